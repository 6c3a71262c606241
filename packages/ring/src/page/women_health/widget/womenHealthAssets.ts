// The women's-health pages' pictures, drawn here as small vector pictures
// and known by their asset paths; apart from the pages so a module can
// register them without loading the pages.

function svg(w: number, h: number, body: string, extra = ''): string {
  // The percent-encoding is required because colours are written as "#fff": a bare "#" in a data
  // URI starts a fragment and would cut the picture off there, so it goes out as "%23fff". The
  // body is placed in the markup as it stands and must be well-formed SVG. `extra` follows the
  // viewBox attribute directly, so it has to bring its own leading space, as ' opacity=".3"' does.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`)}`;
}

/**
 * The path serves as a lookup key, so the names below and the table's keys both go through this
 * helper to stay identical: image('x.png') gives 'assets/images/x.png'.
 */
const image = (name: string) => `assets/images/${name}`;

/** A phase's backdrop: a glow of its colour over the page's dark ground, strongest at the top. */
function backdrop(glow: string, deep: string): string {
  // The gradient is measured in fractions of the rectangle, which makes it an ellipse: on 375 ×
  // 812 its centre is at about (188, 65) and it reaches 609 down, so it has faded out by y 674 and
  // the page's ground shows below. With preserveAspectRatio "none" the picture stretches to its
  // box instead of being letterboxed. The id "g" can repeat between backdrops since each data URI
  // is a document of its own.
  return svg(
    375,
    812,
    `<defs><radialGradient id="g" cx=".5" cy=".08" r=".75"><stop offset="0" stop-color="${glow}" stop-opacity=".55"/><stop offset=".5" stop-color="${deep}" stop-opacity=".35"/><stop offset="1" stop-color="${deep}" stop-opacity="0"/></radialGradient></defs><rect width="375" height="812" fill="url(#g)"/>`,
    ' preserveAspectRatio="none"',
  );
}

/**
 * Gives a path fragment, not a finished picture, so it has to be wrapped in `svg`. The line
 * spreads half its width to either side of the path, 0.9 at the default 1.8, and a path needs that
 * much room to the edge of the viewBox to avoid being clipped.
 */
const stroke = (d: string, color = '#fff', width = 1.8) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Unlike `stroke`, this is already a complete data URI and goes into the table unwrapped. The
 * shape's round end touches the bottom of the 12 × 15 box: the arc of radius 5 starts at y 10 and
 * ends its curve at 15.
 */
const drop = (fill: string, opacity = 1) => svg(12, 15, `<path d="M6 1C6 1 1 7 1 10a5 5 0 0 0 10 0C11 7 6 1 6 1z" fill="${fill}" fill-opacity="${opacity}"/>`);

/**
 * A name added here also needs an entry in `kWomenHealthAssets`. That table is typed by plain
 * strings, so the compiler does not report a path left without a picture. The five backdrops have
 * no name here and are keyed by their file names in the table.
 */
export const womenHealthAssets = {
  back: image('ic_women_health_header_back.png'),
  setting: image('ic_women_health_header_setting.png'),
  datePrev: image('ic_women_health_date_prev.png'),
  dateNextDisabled: image('ic_women_health_date_next_disabled.png'),
  calendar: image('ic_women_health_calendar.png'),
  more: image('ic_women_health_more.png'),
  prediction: image('ic_women_health_prediction_fertile.png'),
  summaryCycle: image('ic_women_health_summary_cycle.png'),
  summaryPeriod: image('ic_women_health_summary_period.png'),
  summaryRegularity: image('ic_women_health_summary_regularity.png'),
  cycleInfo: image('ic_women_health_cycle_info.png'),
  trendTemperature: image('ic_women_health_trend_temperature.png'),
  trendHeart: image('ic_women_health_trend_heart.png'),
  calendarOvulation: image('ic_women_health_calendar_ovulation.png'),
  calendarSymptomsRecord: image('ic_women_health_calendar_symptoms_record.png'),
  calendarSexRecord: image('ic_women_health_calendar_sex_record.png'),
  calendarPeriod: image('ic_women_health_calendar_period.png'),
  calendarSex: image('ic_women_health_calendar_sex.png'),
  calendarSymptoms: image('ic_women_health_calendar_symptoms.png'),
  calendarRowAction: image('ic_women_health_calendar_row_action.png'),
  calendarFlowDrop: image('ic_women_health_calendar_flow_drop.png'),
  flowNone: image('ic_women_health_flow_none.png'),
  flowDropSelected: image('ic_women_health_flow_drop_selected.png'),
  flowDropUnselected: image('ic_women_health_flow_drop_unselected.png'),
} as const;

/**
 * Keys written through this alias are checked by the compiler, so a misspelt name is an error
 * rather than a picture stored under "undefined".
 */
const a = womenHealthAssets;

/**
 * Built once when the module loads, with every picture encoded at that point. Should two keys come
 * to the same path, the later entry replaces the earlier one without notice.
 */
export const kWomenHealthAssets: Record<string, string> = {
  [image('bg_women_health1.png')]: backdrop('#FC9AAF', '#900E22'),
  [image('bg_women_health2.png')]: backdrop('#C77BFF', '#880649'),
  [image('bg_women_health3.png')]: backdrop('#A36BFF', '#5E4481'),
  [image('bg_women_health4.png')]: backdrop('#FF5D70', '#88061D'),
  [image('bg_women_health5.png')]: backdrop('#FA93A0', '#E37F7D'),
  [a.back]: svg(24, 24, stroke('M15 4 7 12l8 8', '#fff', 2)),
  [a.setting]: svg(24, 24, `<circle cx="12" cy="12" r="3" fill="none" stroke="#fff" stroke-width="1.8"/>${stroke('M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1')}`),
  [a.datePrev]: svg(18, 18, stroke('M11 4 6 9l5 5', '#fff', 2)),
  [a.dateNextDisabled]: svg(18, 18, stroke('M7 4l5 5-5 5', '#fff', 2), ' opacity=".3"'),
  [a.calendar]: svg(24, 24, `<rect x="3.5" y="5" width="17" height="15" rx="3" fill="none" stroke="#fff" stroke-width="1.8"/>${stroke('M3.5 10h17M8 3v4M16 3v4')}`),
  [a.more]: svg(16, 16, `<circle cx="8" cy="8" r="7" fill="none" stroke="#F6B0CC" stroke-width="1.4"/>${stroke('M8 5v6M5 8h6', '#F6B0CC', 1.4)}`),
  [a.prediction]: svg(24, 24, `<circle cx="12" cy="12" r="9" fill="#F6B0CC" fill-opacity=".2"/><circle cx="12" cy="12" r="4" fill="#F6B0CC"/>`),
  [a.summaryCycle]: svg(20, 20, `${stroke('M16 6.5A7 7 0 1 0 17 11', '#F6B0CC', 1.8)}${stroke('M16.5 3v4h-4', '#F6B0CC', 1.8)}`),
  [a.summaryPeriod]: svg(20, 20, '<path d="M10 2S4 9 4 12.5a6 6 0 0 0 12 0C16 9 10 2 10 2z" fill="#F64E4A"/>'),
  [a.summaryRegularity]: svg(20, 20, `${stroke('M2 12h3l2-5 3 9 3-7 2 3h3', '#F6B0CC', 1.8)}`),
  [a.cycleInfo]: svg(24, 24, `<circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.6"/><rect x="11.1" y="10.5" width="1.8" height="6" rx=".9" fill="#fff" fill-opacity=".7"/><circle cx="12" cy="7.8" r="1.1" fill="#fff" fill-opacity=".7"/>`),
  [a.trendTemperature]: svg(16, 16, `<rect x="6" y="1.5" width="4" height="9" rx="2" fill="none" stroke="#fff" stroke-width="1.4"/><circle cx="8" cy="12" r="2.6" fill="#fff"/>`),
  [a.trendHeart]: svg(16, 16, '<path d="M8 14s-6-3.8-6-8A3.2 3.2 0 0 1 8 4.3 3.2 3.2 0 0 1 14 6c0 4.2-6 8-6 8z" fill="#fff"/>'),
  [a.calendarOvulation]: svg(12, 12, '<circle cx="6" cy="6" r="5" fill="none" stroke="#FA93A0" stroke-width="1.5"/><circle cx="6" cy="6" r="2" fill="#FA93A0"/>'),
  [a.calendarSymptomsRecord]: svg(12, 12, '<circle cx="6" cy="6" r="4" fill="#80C6FF"/>'),
  [a.calendarSexRecord]: svg(12, 12, '<path d="M6 10.5S1.5 7.6 1.5 4.6A2.3 2.3 0 0 1 6 3.5a2.3 2.3 0 0 1 4.5 1.1C10.5 7.6 6 10.5 6 10.5z" fill="#FF98D2"/>'),
  [a.calendarPeriod]: svg(20, 20, '<path d="M10 2S4 9 4 12.5a6 6 0 0 0 12 0C16 9 10 2 10 2z" fill="#F64E4A"/>'),
  [a.calendarSex]: svg(20, 20, '<path d="M10 17S3 12.6 3 7.6A3.6 3.6 0 0 1 10 5.8a3.6 3.6 0 0 1 7 1.8C17 12.6 10 17 10 17z" fill="#FF77C3"/>'),
  [a.calendarSymptoms]: svg(20, 20, `<circle cx="10" cy="10" r="7.5" fill="none" stroke="#3C9BE9" stroke-width="2"/>${stroke('M7 12.5c1.6 1.4 4.4 1.4 6 0', '#3C9BE9', 1.8)}<circle cx="7.5" cy="8.2" r="1" fill="#3C9BE9"/><circle cx="12.5" cy="8.2" r="1" fill="#3C9BE9"/>`),
  [a.calendarRowAction]: svg(32, 32, `<circle cx="16" cy="16" r="14" fill="#fff" fill-opacity=".12"/>${stroke('M16 10.5v11M10.5 16h11', '#fff', 2)}`),
  [a.calendarFlowDrop]: drop('#FB7D75'),
  [a.flowNone]: svg(12, 15, `<path d="M6 1C6 1 1 7 1 10a5 5 0 0 0 10 0C11 7 6 1 6 1z" fill="none" stroke="#fff" stroke-width="1.2"/>${stroke('M2 13 10 3', '#fff', 1.2)}`),
  [a.flowDropSelected]: drop('#FF8DB2'),
  [a.flowDropUnselected]: drop('#fff', 0.35),
};
