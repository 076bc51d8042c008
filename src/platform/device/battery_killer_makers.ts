/**
 * Makers whose own battery managers are known to stop or hold back background alarms beyond
 * what stock Android does (where an alarm-clock alarm is exempt from Doze), lower-cased as
 * Android's `Build.MANUFACTURER` gives them. Only on these is battery optimisation worth a warning.
 *
 * Sources: the per-maker reports at https://dontkillmyapp.com (Samsung, OnePlus, Huawei, Honor,
 * Xiaomi, Meizu, Asus, Wiko, Lenovo, Oppo, Realme, Vivo, Nokia/HMD, Sony, Tecno/Infinix/Itel,
 * Blackview, Unihertz) and its benchmark app's results; Android's own account of Doze and
 * `setAlarmClock` at https://developer.android.com/training/monitoring-device-state/doze-standby.
 */
export const batteryKillerMakers: readonly string[] = [
  'samsung',
  'oneplus',
  'huawei',
  'honor',
  'xiaomi',
  'meizu',
  'asus',
  'wiko',
  'lenovo',
  'oppo',
  'realme',
  'vivo',
  'hmd global',
  'nokia',
  'sony',
  'tecno',
  'infinix',
  'itel',
  'blackview',
  'unihertz',
];

/** Whether the maker named by the device is one of those above. */
export function killsBackgroundAlarms(manufacturer: string | null | undefined): boolean {
  return batteryKillerMakers.includes((manufacturer ?? '').trim().toLowerCase());
}
