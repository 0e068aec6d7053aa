// The weekly ads as the screen lists them: the cleaned name and the address
// of every page's picture.
import type { ApiWeeklyAd } from '../../api/wire-content';
import type { ServiceId } from '../../api/wire';
import { isRecord, list, optionalId, records } from '../../lib/read';
import { DATE_PATTERNS, formatServiceTime } from '../../lib/dates';
import { decodeHTMLEntities } from './adName';

export interface WeeklyAdView {
  widgetId: ServiceId;
  name: string;
  /** The picture of every page, page 0 first. */
  pages: string[];
}

export type AdPageUrl = (widgetId: ServiceId, page: number) => string;

/** The ads of an answer, in order; an entry without an id or without pages is left out. */
export function weeklyAdViews(ads: unknown, pageUrl: AdPageUrl): WeeklyAdView[] {
  return records<ApiWeeklyAd>(ads).flatMap((ad) => {
    const widgetId = optionalId(ad.widget_id);
    const json = isRecord(ad.widget_json) ? ad.widget_json : undefined;
    const count = list(json?.images).length;
    if (widgetId === undefined || count === 0) return [];
    return [{ widgetId, name: decodeHTMLEntities(json?.ad_name), pages: Array.from({ length: count }, (_, i) => pageUrl(widgetId, i)) }];
  });
}

/** Today's date as month/day/year, two-digit month and day: "03/07/2026". */
export function adsSubtitle(today: Date): string {
  return formatServiceTime(today, DATE_PATTERNS.numericDate);
}
