import homeImage from '../../../assets/images/homeImage.png';
import logo from '../../../assets/images/logo.png';

/** The app's artwork: the calm background of the splash, onboarding and dashboard, and the logo. */
export const images = { homeImage, logo } as const;
