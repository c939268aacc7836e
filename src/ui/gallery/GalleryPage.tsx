/*
 * Builds the gallery from the `gallerySections` list, once as a table of contents and once as the
 * sections themselves, in the same order. The entry's id links the two, since it forms the element
 * id that a click looks up.
 */
import css from './gallery.module.css';
import { gallerySections } from './sections';

/** Every kit component in its states, for the e2e tests and for people (test builds only). */
export default function GalleryPage() {
  return (
    <main className={css.page} aria-label="Kit gallery">
      <h1 className={css.heading}>Kit gallery</h1>
      <nav aria-label="Gallery sections">
        <ul className={css.toc}>
          {gallerySections.map((s) => (
            <li key={s.id}>
              <a
                href={`#/gallery`}
                onClick={(e) => {
                  // The hash already holds the route, so a plain `#gallery-fields` link would
                  // overwrite it; the default jump is cancelled and the section scrolled to
                  // instead.
                  e.preventDefault();
                  document.getElementById(`gallery-${s.id}`)?.scrollIntoView();
                }}
              >
                {s.title}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      {gallerySections.map(({ id, title, Component }) => (
        <section
          key={id}
          id={`gallery-${id}`}
          aria-labelledby={`gallery-${id}-title`}
          className={css.section}
          data-testid={`gallery-${id}`}
        >
          <h2 id={`gallery-${id}-title`} className={css.sectionTitle}>
            {title}
          </h2>
          <Component />
        </section>
      ))}
    </main>
  );
}
