// The screens the shell mounts: apart from index.ts, whose importers these screens read in turn.
export { registerPetEditingScreens } from './petEditingScreens';
