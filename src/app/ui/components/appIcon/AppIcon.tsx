/*
 * Ties each icon name to the SVG component imported for it and draws an icon by name or from a
 * component the caller passes. The table is the single source: the name type is derived from its
 * keys, AppIcon looks names up in it, and isAppIconName checks a plain string against it at run
 * time. AppIcon then fills in a default colour and test ID and hands the remaining props to the
 * drawing. A new icon needs both an import and a table entry, since the test beside this code
 * compares the keys with the folder's files.
 */
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '@app/styles';

import AboutTenant from '../../../../../assets/graphics/icons/about-tenant.svg';
import AddImage from '../../../../../assets/graphics/icons/add-image.svg';
import AddPhotoInputPlus from '../../../../../assets/graphics/icons/add-photo-input-plus.svg';
import AdditionalServices from '../../../../../assets/graphics/icons/additional-services.svg';
import BackwardNavArrow from '../../../../../assets/graphics/icons/backward-nav-arrow.svg';
import BaseLayoutBack from '../../../../../assets/graphics/icons/base-layout-back.svg';
import ButtonCheck from '../../../../../assets/graphics/icons/button_check.svg';
import CancelRent from '../../../../../assets/graphics/icons/cancel-rent.svg';
import CarCharacteristics from '../../../../../assets/graphics/icons/car-characteristics.svg';
import ChatLinkArrow from '../../../../../assets/graphics/icons/chat-link-arrow.svg';
import CloseCircle from '../../../../../assets/graphics/icons/close-circle.svg';
import CloseGray from '../../../../../assets/graphics/icons/close-gray.svg';
import DateEnd from '../../../../../assets/graphics/icons/date-end.svg';
import DateStart from '../../../../../assets/graphics/icons/date-start.svg';
import DealDocumentsInputArrowGray from '../../../../../assets/graphics/icons/deal-documents-input-arrow-gray.svg';
import DealDocumentsInputArrow from '../../../../../assets/graphics/icons/deal-documents-input-arrow.svg';
import DealLinkArrow from '../../../../../assets/graphics/icons/deal-link-arrow.svg';
import DocumentConfirmed from '../../../../../assets/graphics/icons/document-confirmed.svg';
import DocumentImagePickerPlaceholder from '../../../../../assets/graphics/icons/document-image-picker-placeholder.svg';
import StatusAdd from '../../../../../assets/graphics/icons/documentInputStatuses/add.svg';
import StatusConfirmed from '../../../../../assets/graphics/icons/documentInputStatuses/confirmed.svg';
import StatusError from '../../../../../assets/graphics/icons/documentInputStatuses/error.svg';
import StatusLoading from '../../../../../assets/graphics/icons/documentInputStatuses/loading.svg';
import Documents from '../../../../../assets/graphics/icons/documents.svg';
import DownloadDocumentLink from '../../../../../assets/graphics/icons/download-document-link.svg';
import GrayPhone from '../../../../../assets/graphics/icons/gray-phone-icon.svg';
import AppbarBack from '../../../../../assets/graphics/icons/ic_appbar_back_new.svg';
import Calendar2 from '../../../../../assets/graphics/icons/ic_calendar_2.svg';
import CarFastOrder from '../../../../../assets/graphics/icons/ic_car_fast_order.svg';
import CatalogCamera from '../../../../../assets/graphics/icons/ic_catalog_camera.svg';
import CheckboxEmpty from '../../../../../assets/graphics/icons/ic_checkbox_empty.svg';
import CheckboxFilled from '../../../../../assets/graphics/icons/ic_checkbox_filled.svg';
import ClearSmartFilter from '../../../../../assets/graphics/icons/ic_clear_smart_filter.svg';
import DepositDescription from '../../../../../assets/graphics/icons/ic_deposit_description.svg';
import ExpandSmartFilter from '../../../../../assets/graphics/icons/ic_expand_smart_filter.svg';
import FiltersCheck from '../../../../../assets/graphics/icons/ic_filters_check.svg';
import Search from '../../../../../assets/graphics/icons/ic_search.svg';
import X from '../../../../../assets/graphics/icons/ic_x.svg';
import Lifebuoy from '../../../../../assets/graphics/icons/lifebuoy.svg';
import Navigation from '../../../../../assets/graphics/icons/navigation.svg';
import NoPhoto from '../../../../../assets/graphics/icons/no-photo.svg';
import OpenMenuLight from '../../../../../assets/graphics/icons/open-menu-light.svg';
import PhotoInputDelete from '../../../../../assets/graphics/icons/photo-input-delete.svg';
import PhotoInputOpen from '../../../../../assets/graphics/icons/photo-input-open.svg';
import PriceListArrow from '../../../../../assets/graphics/icons/price-list-info-arrow.svg';
import RatingStar from '../../../../../assets/graphics/icons/rating-star.svg';
import RentRenewal from '../../../../../assets/graphics/icons/rent-renewal.svg';
import RentTerms from '../../../../../assets/graphics/icons/rent-terms.svg';
import SearchLight from '../../../../../assets/graphics/icons/search.svg';
import SportCar from '../../../../../assets/graphics/icons/sport-car.svg';
import SuccessMark from '../../../../../assets/graphics/icons/success-created-request-mark.svg';
import TechnicalSupport from '../../../../../assets/graphics/icons/technical-support.svg';
import ToastClose from '../../../../../assets/graphics/icons/toast-close.svg';
import VehicleInspection from '../../../../../assets/graphics/icons/vehicle-inspection.svg';

/**
 * What AppIcon needs from a drawing: a component that takes the SVG props, so that colour, size
 * and test ID can be passed on. The table is checked against it with satisfies, which keeps the
 * exact keys; annotating the table as a Record with string keys would widen them, and AppIconName
 * would then accept any string.
 */
export type SvgComponent = ComponentType<SvgProps>;

/** The SVG assets of assets/graphics/icons, by path under it without the extension. */
export const appIcons = {
  'about-tenant': AboutTenant,
  'add-image': AddImage,
  'add-photo-input-plus': AddPhotoInputPlus,
  'additional-services': AdditionalServices,
  'backward-nav-arrow': BackwardNavArrow,
  'base-layout-back': BaseLayoutBack,
  button_check: ButtonCheck,
  'cancel-rent': CancelRent,
  'car-characteristics': CarCharacteristics,
  'chat-link-arrow': ChatLinkArrow,
  'close-circle': CloseCircle,
  'close-gray': CloseGray,
  'date-end': DateEnd,
  'date-start': DateStart,
  'deal-documents-input-arrow': DealDocumentsInputArrow,
  'deal-documents-input-arrow-gray': DealDocumentsInputArrowGray,
  'deal-link-arrow': DealLinkArrow,
  'document-confirmed': DocumentConfirmed,
  'document-image-picker-placeholder': DocumentImagePickerPlaceholder,
  'documentInputStatuses/add': StatusAdd,
  'documentInputStatuses/confirmed': StatusConfirmed,
  'documentInputStatuses/error': StatusError,
  'documentInputStatuses/loading': StatusLoading,
  documents: Documents,
  'download-document-link': DownloadDocumentLink,
  'gray-phone-icon': GrayPhone,
  ic_appbar_back_new: AppbarBack,
  ic_calendar_2: Calendar2,
  ic_car_fast_order: CarFastOrder,
  ic_catalog_camera: CatalogCamera,
  ic_checkbox_empty: CheckboxEmpty,
  ic_checkbox_filled: CheckboxFilled,
  ic_clear_smart_filter: ClearSmartFilter,
  ic_deposit_description: DepositDescription,
  ic_expand_smart_filter: ExpandSmartFilter,
  ic_filters_check: FiltersCheck,
  ic_search: Search,
  ic_x: X,
  lifebuoy: Lifebuoy,
  navigation: Navigation,
  'no-photo': NoPhoto,
  'open-menu-light': OpenMenuLight,
  'photo-input-delete': PhotoInputDelete,
  'photo-input-open': PhotoInputOpen,
  'price-list-info-arrow': PriceListArrow,
  'rating-star': RatingStar,
  'rent-renewal': RentRenewal,
  'rent-terms': RentTerms,
  search: SearchLight,
  'sport-car': SportCar,
  'success-created-request-mark': SuccessMark,
  'technical-support': TechnicalSupport,
  'toast-close': ToastClose,
  'vehicle-inspection': VehicleInspection,
} satisfies Record<string, SvgComponent>;

/**
 * Follows the table by itself: dropping or renaming a key turns each literal use of the old name
 * into a type error. A name put together at run time is a plain string and has to pass
 * isAppIconName, or be typed otherwise, before it fits here.
 */
export type AppIconName = keyof typeof appIcons;

/** An icon named by its asset, or a screen's own SVG component. */
export type IconSource = AppIconName | SvgComponent;

/**
 * Takes over the SVG props, so a screen sets width, height and the like directly on the icon.
 * AppIcon handles color and testID itself because they have defaults; the others go through
 * unchanged.
 */
export interface AppIconProps extends SvgProps {
  /**
   * A string is looked up in the table and anything else is rendered as a component, so a drawing
   * outside the icons folder can be used without registering it.
   */
  icon: IconSource;
}

/** Line icons draw in `currentColor`: the ink unless the screen gives a colour. */
export function AppIcon({ icon, testID, color = Palette.ink, ...rest }: AppIconProps) {
  // The test is for a string, not for a function, because React components can also be objects, as
  // with memo or forwardRef. For example 'search' gives SearchLight while 'ic_search' gives
  // Search, two separate drawings. A name forced past the types that is not in the table gives
  // undefined, and React throws when asked to render that.
  const Svg = typeof icon === 'string' ? appIcons[icon] : icon;
  // The caller's ID wins. Otherwise a named icon gets one from its key, so
  // 'documentInputStatuses/add' becomes "appIcon.documentInputStatuses/add.image". A component
  // carries no such name and stays without an ID. Two icons of the same name on one screen share
  // the default, so a test that must tell them apart needs its own testID.
  const id = testID ?? (typeof icon === 'string' ? `appIcon.${icon}.image` : undefined);
  // Both color and testID were taken out of rest above, so spreading rest after the colour cannot
  // undo the default. The testID key is left out altogether when there is no ID, instead of being
  // passed as undefined.
  return <Svg color={color} {...rest} {...(id !== undefined ? { testID: id } : {})} />;
}

/**
 * Narrows a plain string to AppIconName, so after a true answer the compiler accepts it as the
 * icon prop or as an index into the table. The match is exact, including case and any folder
 * prefix: 'add' is refused where 'documentInputStatuses/add' is accepted.
 */
export function isAppIconName(name: string): name is AppIconName {
  // Looks at the table's own keys. With the in operator, 'toString' would count as an icon because
  // every plain object inherits it; here it gives false.
  return Object.prototype.hasOwnProperty.call(appIcons, name);
}
