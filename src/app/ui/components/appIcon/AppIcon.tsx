import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import BaseLayoutBack from '../../../../../assets/graphics/icons/base-layout-back.svg';
import CloseCircle from '../../../../../assets/graphics/icons/close-circle.svg';
import CloseGray from '../../../../../assets/graphics/icons/close-gray.svg';
import DateEnd from '../../../../../assets/graphics/icons/date-end.svg';
import DateStart from '../../../../../assets/graphics/icons/date-start.svg';
import AppbarBack from '../../../../../assets/graphics/icons/ic_appbar_back_new.svg';
import CheckboxEmpty from '../../../../../assets/graphics/icons/ic_checkbox_empty.svg';
import CheckboxFilled from '../../../../../assets/graphics/icons/ic_checkbox_filled.svg';
import DepositDescription from '../../../../../assets/graphics/icons/ic_deposit_description.svg';
import Search from '../../../../../assets/graphics/icons/ic_search.svg';
import X from '../../../../../assets/graphics/icons/ic_x.svg';
import Lifebuoy from '../../../../../assets/graphics/icons/lifebuoy.svg';
import Navigation from '../../../../../assets/graphics/icons/navigation.svg';
import NoPhoto from '../../../../../assets/graphics/icons/no-photo.svg';
import PriceListArrow from '../../../../../assets/graphics/icons/price-list-info-arrow.svg';
import RatingStar from '../../../../../assets/graphics/icons/rating-star.svg';
import SuccessMark from '../../../../../assets/graphics/icons/success-created-request-mark.svg';
import ToastClose from '../../../../../assets/graphics/icons/toast-close.svg';

export type SvgComponent = ComponentType<SvgProps>;

/** The SVG assets of assets/graphics/icons, by file name without the extension. */
export const appIcons = {
  'base-layout-back': BaseLayoutBack,
  'close-circle': CloseCircle,
  'close-gray': CloseGray,
  'date-end': DateEnd,
  'date-start': DateStart,
  ic_appbar_back_new: AppbarBack,
  ic_checkbox_empty: CheckboxEmpty,
  ic_checkbox_filled: CheckboxFilled,
  ic_deposit_description: DepositDescription,
  ic_search: Search,
  ic_x: X,
  lifebuoy: Lifebuoy,
  navigation: Navigation,
  'no-photo': NoPhoto,
  'price-list-info-arrow': PriceListArrow,
  'rating-star': RatingStar,
  'success-created-request-mark': SuccessMark,
  'toast-close': ToastClose,
} satisfies Record<string, SvgComponent>;

export type AppIconName = keyof typeof appIcons;

/** An icon named by its asset, or a screen's own SVG component. */
export type IconSource = AppIconName | SvgComponent;

export interface AppIconProps extends SvgProps {
  icon: IconSource;
}

export function AppIcon({ icon, testID, ...rest }: AppIconProps) {
  const Svg = typeof icon === 'string' ? appIcons[icon] : icon;
  const id = testID ?? (typeof icon === 'string' ? `appIcon.${icon}.image` : undefined);
  return <Svg {...rest} {...(id !== undefined ? { testID: id } : {})} />;
}

export function isAppIconName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(appIcons, name);
}
