export { getCarMandatoryOptions, getCarMandatoryOptionsAliases } from './carMandatoryOptions';
export { formatRuDecimal, NBSP } from './numberFormat';
export { NumericFormatter } from './numericFormatter';
export { ruPlural, ruPluralCategory } from './plural';
export type { RuPluralCategory } from './plural';
export { DurationExt, formatPeriodToDurationString, IntPairExt, NumExt } from './priceFormat';
export type { IntPair } from './priceFormat';
export { applyFormatters, digitsOnlyFormatter, editingValue } from './textEditing';
export type { TextEditingValue, TextInputFormatter, TextSelection } from './textEditing';
