export * from './constants';
export { CustomColors } from './CustomColors';
export { CustomFonts } from './CustomFonts';
export { Navigation } from './Navigation';
export { SizeConfig } from './SizeConfig';
export { OnlinePayment } from './OnlinePayment';
export { Strings } from './Strings';
