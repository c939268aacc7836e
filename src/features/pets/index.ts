export { PetProfileRepository } from './PetProfileRepository';
export { PetProfileService } from './PetProfileService';
export { registerPets } from './register';
