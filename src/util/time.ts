function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export const TimeUtil = {
  /** Seconds since the epoch as "2021/03/05  07:04" in the device's time zone. */
  Format(seconds: number): string {
    const date = new Date(seconds * 1000);
    return (
      `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}` +
      `  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
    );
  },
};
