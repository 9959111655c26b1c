// Pictures of the app frame itself.
import buttonArrowBack from '../../resources/images/button-arrow-back.png';

export const Images = {
  'button-arrow-back': buttonArrowBack,
} as const;
