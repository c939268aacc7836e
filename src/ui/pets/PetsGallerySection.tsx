/*
 * Shows the pet avatars and a working carousel on fixed sample data. The chosen id goes into the
 * carousel as `selectedPetId` and comes back through two callbacks: at once on a tap, and after
 * the settle delay on a swipe. The status line prints the outcome as text.
 */
import { useState } from 'react';
import { PetImage, PetImageWithTendra } from './PetImage';
import { PetSelectorList } from './PetSelectorList';
import type { PetId, PetPhoto, PetSelectorPet } from './petTypes';

/**
 * Kept outside the component so the array stays the same between renders; the carousel scrolls
 * back to the selected pet whenever it gets a new list.
 */
const pets: PetSelectorPet[] = [
  { id: 'g1', petName: 'Biscuit' },
  { id: 'g2', petName: 'Pepper', isPatientTendraMember: true },
  { id: 'g3', petName: 'Maximilian the Third', isWellnessMembershipPending: true },
  { id: 'g4', petName: 'Luna' },
];
/**
 * Encoding matters for the `#` in the fill colour, which would otherwise start the URL's fragment
 * and cut the picture short.
 */
const photo =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#C9A27E"/></svg>',
  );
/**
 * One pet has a photo, so the avatars show both a picture and the default icon.
 */
const petImages: PetPhoto[] = [{ petId: 'g2', image: photo }];

/** Pet avatars and the pet carousel. */
export function PetsGallerySection() {
  const [current, setCurrent] = useState<PetId>('g1');
  const [added, setAdded] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 16, padding: '0 16px' }}>
        <PetImage petImages={petImages} petId="g2" alt="Pepper" />
        <PetImage petImages={petImages} petId="g1" alt="Biscuit" />
        <PetImageWithTendra radius={24} petId="g2" petImages={petImages} isActive />
        <PetImageWithTendra radius={24} petId="g1" petImages={petImages} isPending />
      </div>
      <div style={{ height: 110 }}>
        <PetSelectorList
          pets={pets}
          petImages={petImages}
          selectedPetId={current}
          displayAddPetButton
          onPetChange={(pet) => setCurrent(pet.id ?? 'g1')}
          onTapPetFunction={(page) => {
            // The add tile is page 0, so page 2 is `pets[1]`, Pepper. A tap on the tile while
            // inactive arrives as 0, finds no pet at -1 and changes nothing.
            const pet = pets[page - 1];
            if (pet?.id) setCurrent(pet.id);
          }}
          onAddPet={() => setAdded((n) => n + 1)}
        />
      </div>
      <p role="status" data-testid="current-pet" style={{ padding: '0 16px' }}>
        Current pet: {pets.find((p) => p.id === current)?.petName}; add pet opened {added} times
      </p>
    </div>
  );
}
