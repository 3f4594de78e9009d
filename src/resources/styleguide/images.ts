import backIcon from '../../../assets/icons/back.png';
import basicImageIcon from '../../../assets/icons/basicImage.png';
import bellIcon from '../../../assets/icons/bell.png';
import chevronDownIcon from '../../../assets/icons/chevronDown.png';
import externalLinkIcon from '../../../assets/icons/externalLink.png';
import eyeIcon from '../../../assets/icons/eye.png';
import eyeClosedIcon from '../../../assets/icons/eyeClosed.png';
import homeIcon from '../../../assets/icons/home.png';
import menuIcon from '../../../assets/icons/menu.png';
import phoneIcon from '../../../assets/icons/phone.png';
import searchIcon from '../../../assets/icons/search.png';
import settingIcon from '../../../assets/icons/setting.png';
import shareIcon from '../../../assets/icons/share.png';
import starIcon from '../../../assets/icons/star.png';
import starOutlineIcon from '../../../assets/icons/starOutline.png';
import trashcanIcon from '../../../assets/icons/trashcan.png';
import homeImage from '../../../assets/images/homeImage.png';
import logo from '../../../assets/images/logo.png';
import quillbeckLogo from '../../../assets/images/quillbeckLogo.png';
import publisherLogo from '../../../assets/images/publisherLogo.png';
import sponsorLogo from '../../../assets/images/sponsorLogo.png';

/** The app's icons, drawn black so that each use tints them (see assets/README.md). */
export const icons = {
  back: backIcon,
  basicImage: basicImageIcon,
  bell: bellIcon,
  chevronDown: chevronDownIcon,
  externalLink: externalLinkIcon,
  eye: eyeIcon,
  eyeClosed: eyeClosedIcon,
  home: homeIcon,
  menu: menuIcon,
  phone: phoneIcon,
  search: searchIcon,
  setting: settingIcon,
  share: shareIcon,
  star: starIcon,
  starOutline: starOutlineIcon,
  trashcan: trashcanIcon,
} as const;

export type IconName = keyof typeof icons;

/**
 * The app's artwork: the calm background of the splash, onboarding and dashboard, the logo,
 * the mark of Quillbeck, the agency that built the app, and the publisher's and sponsor's
 * logos of the supporters screen.
 */
export const images = { homeImage, logo, quillbeckLogo, publisherLogo, sponsorLogo } as const;
