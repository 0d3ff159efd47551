export interface DatePickRequest {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

/** The toolkit's date and time dialogs of one platform. */
export interface PickerPlatform {
  pickDate(request: DatePickRequest): Promise<Date | null>;
  pickTime(initial: Date): Promise<PickedTime | null>;
}
