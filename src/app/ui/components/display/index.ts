export { Badge } from './Badge';
export {
  AuthAgreementComponent,
  ColumnSeparated,
  DealAdditionalService,
  Grid,
  Loading,
  OmbreviaLogo,
  RowSeparated,
  StarsRating,
  UserAvatar,
} from './misc';
export { CarPlaceholderPhoto, LicensePlate, licensePlateParts } from './plates';
export { TabsSwitch } from './TabsSwitch';
export type { TabsSwitchProps } from './TabsSwitch';
