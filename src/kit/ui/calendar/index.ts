export { CalendarController, groupIntoMonths } from './calendarController';
export { CalendarMonth, CalendarWeek, DateItem, isSelectionState } from './dateItem';
export type { DateState } from './dateItem';
export { VerticalCalendar, VerticalCalendarStickyParam, WEEKDAY_LABELS } from './VerticalCalendar';
export type { CellSize, VerticalCalendarProps } from './VerticalCalendar';
