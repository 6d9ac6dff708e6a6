/**
 * The organisation's time zone for a run of journeys, shared by the server, the browser and the
 * journeys' own dates: the product's Asia/Kolkata, unless its day ends within the hour or began
 * under half an hour ago. A journey that runs across midnight would see "today" change between two
 * of its steps (a punch made on one day, counted on the next); then a zone whose midnight is hours
 * away takes its place. NORVANE_E2E_TIME_ZONE names one outright.
 */
const CANDIDATES = ['Asia/Kolkata', 'Europe/London'] as const;

function minutesOfDay(at: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return part('hour') * 60 + part('minute');
}

const farFromMidnight = (timeZone: string, at: Date) => {
  const minutes = minutesOfDay(at, timeZone);
  return minutes >= 30 && minutes < 23 * 60;
};

export const ORG_TIME_ZONE: string =
  process.env.NORVANE_E2E_TIME_ZONE || (CANDIDATES.find((zone) => farFromMidnight(zone, new Date())) ?? CANDIDATES[0]);

/** A calendar day ("YYYY-MM-DD") in the organisation's time zone, `days` from today. */
export function orgDay(days = 0): string {
  const today = new Date().toLocaleDateString('en-CA', { timeZone: ORG_TIME_ZONE });
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
