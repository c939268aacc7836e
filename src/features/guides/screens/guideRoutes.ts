/** Route names of the guide screens. */
export const GuideRoutes = {
  lifeStages: '/LifeStagesScreen',
  lifeStagesArticle: '/LifeStagesArticleTile',
  categoryView: '/CategoryViewScreen',
  articleView: '/ArticleViewScreen',
} as const;
