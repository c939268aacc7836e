import img1 from '@/assets/carousel_screen/carousel_img_1.png';
import img2 from '@/assets/carousel_screen/carousel_img_2.png';
import img3 from '@/assets/carousel_screen/carousel_img_3.png';
import img4 from '@/assets/carousel_screen/carousel_img_4.png';

/** The onboarding pages' pictures, in page order; a signed-out start fetches them while it waits. */
export const carouselArtwork = [img1, img2, img3, img4] as const;
