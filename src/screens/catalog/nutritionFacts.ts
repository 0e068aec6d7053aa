// The nutrition facts panel as rows, top to bottom, worked out from the
// service's nutrition record. The component only draws them.
import type { ApiNutrientValue, ApiNutritionFacts } from '../../api/wire-content';

/**
 * The line drawn under a row; undefined means no line.
 */
export type RuleBelow = 'thick' | 'thin' | undefined;

/**
 * One finished row: texts already carry their units and percent signs. Labels are not unique,
 * because the daily-value heading appears twice, so a label alone cannot identify a row.
 */
export interface NutritionRow {
  kind: 'title' | 'line' | 'head' | 'nutrient';
  label: string;
  /** The amount column ("5g"); empty when the row has none. */
  amount: string;
  /** The daily-value column ("8%"); empty when the row has none. */
  daily: string;
  bold: boolean;
  indented: boolean;
  rule: RuleBelow;
}

/**
 * The index signature lets the tables below look fields up by name. The price is that a misspelt
 * field name still compiles, reads as undefined and makes its row or cell silently empty.
 */
type Facts = ApiNutritionFacts & Record<string, ApiNutrientValue | undefined>;

/** Absent and null count as empty; numbers are written as they come. */
export function nutrientText(value: ApiNutrientValue | undefined): string {
  // Testing for undefined and null rather than falsiness keeps 0 as "0". A string of blanks trims
  // to "" and so counts as missing too.
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/** A record worth a panel: present and with at least one member. */
export function hasNutritionFacts(facts: ApiNutritionFacts | null | undefined): facts is ApiNutritionFacts {
  // Counts members, not values: a record whose only member is null still gets its panel, with the
  // fixed rows.
  return !!facts && typeof facts === 'object' && Object.keys(facts).length > 0;
}

/**
 * The extras are spread last so they override the defaults. An extra given explicitly as undefined
 * would override as well, which is why nutritionRows fills bold and indented with false before
 * passing them.
 */
function row(kind: NutritionRow['kind'], label: string, extra: Partial<NutritionRow> = {}): NutritionRow {
  return { kind, label, amount: '', daily: '', bold: false, indented: false, rule: undefined, ...extra };
}

/**
 * Expects text already passed through nutrientText: "0" becomes "0%", and an empty text stays
 * empty instead of showing a lone percent sign.
 */
const pct = (value: string) => (value === '' ? '' : `${value}%`);

/**
 * Describes one optional row. Apart from the label and the styles, the members hold names of
 * record fields, not their values.
 */
interface NutrientSpec {
  label: string;
  /** The field whose presence shows the row. */
  when: string;
  value: string;
  uom: string;
  /** The daily-percentage field, when the row has one. */
  daily?: string;
  bold?: boolean;
  indented?: boolean;
  rule?: RuleBelow;
}

/**
 * Array order is panel order. The rows down to Sodium appear when their unit is present, those
 * from Potassium on when their value is. So sodium 120 without a unit gives no row, while protein
 * 8 without a unit gives "8". The field names are lookup keys and must match the record's spelling
 * exactly.
 */
const NUTRIENTS: NutrientSpec[] = [
  { label: 'Saturated Fat', when: 'saturated_fat_uom', value: 'saturated_fat', uom: 'saturated_fat_uom', daily: 'daily_pct_saturated_fat', indented: true },
  { label: 'Trans Fat', when: 'trans_fat_uom', value: 'trans_fat', uom: 'trans_fat_uom', indented: true },
  { label: 'Polyunsaturated Fat', when: 'polyunsaturated_fat_uom', value: 'polyunsaturated_fat', uom: 'polyunsaturated_fat_uom', indented: true },
  { label: 'Monounsaturated Fat', when: 'monounsaturated_fat_uom', value: 'monounsaturated_fat', uom: 'monounsaturated_fat_uom', indented: true },
  { label: 'Cholesterol', when: 'cholesterol_uom', value: 'cholesterol', uom: 'cholesterol_uom', daily: 'daily_pct_cholesterol', bold: true },
  { label: 'Sodium', when: 'sodium_uom', value: 'sodium', uom: 'sodium_uom', daily: 'daily_pct_sodium', bold: true },
  { label: 'Potassium', when: 'potassium', value: 'potassium', uom: 'potassium_uom', daily: 'daily_pct_potassium' },
  { label: 'Total Carbohydrate', when: 'carbohydrates', value: 'carbohydrates', uom: 'carbohydrates_uom', daily: 'daily_pct_carbohydrates', bold: true },
  { label: 'Dietary Fiber', when: 'dietary_fiber', value: 'dietary_fiber', uom: 'dietary_fiber_uom', daily: 'daily_pct_dietary_fiber', indented: true },
  { label: 'Insoluble Fiber', when: 'insoluable_fiber', value: 'insoluable_fiber', uom: 'insoluable_fiber_uom', indented: true },
  { label: 'Sugars', when: 'sugars', value: 'sugars', uom: 'sugars_uom', indented: true },
  { label: 'Protein', when: 'protein', value: 'protein', uom: 'protein_uom', daily: 'daily_pct_protein', bold: true, rule: 'thick' },
];

/**
 * Pairs of label and percentage field, in panel order; these rows have no amount column.
 */
const VITAMINS: [string, string][] = [
  ['Vitamin A', 'daily_pct_vitamin_a'],
  ['Vitamin C', 'daily_pct_vitamin_c'],
  ['Vitamin D', 'daily_pct_vitamin_d'],
  ['Calcium', 'daily_pct_calcium'],
  ['Iron', 'daily_pct_iron'],
];

/**
 * The asterisk points to the entry of NUTRITION_NOTES that starts with a single asterisk.
 */
const DAILY_HEAD = '% Daily Value*';

/** The panel's rows, top to bottom, down to the vitamins. */
export function nutritionRows(record: ApiNutritionFacts): NutritionRow[] {
  const facts = record as Facts;
  const v = (field: string) => nutrientText(facts[field]);
  // Value and unit are joined without a space, so 8 and "g" give "8g". Serving Size below uses a
  // space instead and filters out an empty half, so a missing unit leaves "1" without a trailing
  // blank.
  const amount = (value: string, uom: string) => `${v(value)}${v(uom)}`;

  // These rows appear for any record; a missing field only leaves the amount blank.
  const rows: NutritionRow[] = [
    row('title', 'NUTRITION FACTS'),
    row('line', 'Serving Size', { amount: [v('serving_size'), v('serving_size_uom')].filter(Boolean).join(' ') }),
    row('line', 'Servings per Container', { amount: v('number_of_servings'), rule: 'thick' }),
    row('line', 'Amount per Serving', { rule: 'thin' }),
    row('nutrient', 'Calories', { amount: v('energy'), bold: true }),
    row('nutrient', 'Calories from Fat', { amount: v('calories_from_fat'), indented: true, rule: 'thick' }),
    row('head', DAILY_HEAD, { bold: true, rule: 'thin' }),
  ];

  // Total Fat always has its row; its cells stay blank without a unit.
  const fatKnown = v('total_fat_uom') !== '';
  // Pushed outside the NUTRIENTS loop because that loop drops a row whose field is missing, while
  // this one must stay. With fat 8 but no unit, neither "8" nor the percentage is shown.
  rows.push(
    row('nutrient', 'Total Fat', {
      amount: fatKnown ? amount('total_fat', 'total_fat_uom') : '',
      daily: fatKnown ? pct(v('daily_pct_total_fat')) : '',
      bold: true,
    }),
  );

  for (const n of NUTRIENTS) {
    // The test is on the text, not the raw value, so a 0 keeps its row.
    if (v(n.when) === '') continue;
    rows.push(
      row('nutrient', n.label, {
        amount: amount(n.value, n.uom),
        daily: n.daily ? pct(v(n.daily)) : '',
        bold: n.bold ?? false,
        indented: n.indented ?? false,
        rule: n.rule,
      }),
    );
  }

  // Added before the vitamins are looked at, so the heading stands even when none of them has a
  // value.
  rows.push(row('head', DAILY_HEAD, { bold: true, rule: 'thin' }));
  // Filtering comes first so that the index below counts shown vitamins. With A, C and Calcium
  // present, Calcium has index 2 of 3 and takes the thin rule that closes the list.
  const vitamins = VITAMINS.filter(([, field]) => v(field) !== '');
  vitamins.forEach(([label, field], i) => {
    const last = label === 'Iron' || i === vitamins.length - 1;
    rows.push(row('nutrient', label, { daily: pct(v(field)), rule: last ? 'thin' : undefined }));
  });
  return rows;
}

export const NUTRITION_NOTES = [
  '(-) Information is currently not available for this nutrient.',
  '* Percent Daily Values are based on a 2,000 calorie diet. Your daily values may be higher or lower depending on your calorie needs**.',
  "** Percent Daily Values listed below are intended for adults and children over 4 years of age. Foods represented or purported to be for use by infants, children less than 4 years of age, pregnant women, or lactating women shall use the RDI's that are specified for the intended group provided by the FDA.",
];

/**
 * One line of the fixed reference table, with amounts as ready text for a 2,000 and a 2,500
 * calorie diet.
 */
export interface ReferenceRow {
  label: string;
  /** "Less than", or empty; rows without one let the label span both columns. */
  qualifier: string;
  at2000: string;
  at2500: string;
  bold?: boolean;
}

/**
 * Does not depend on the product. The first entry acts as the column heading: its label is empty
 * and "Calories:" sits in the qualifier column.
 */
export const NUTRITION_REFERENCE: ReferenceRow[] = [
  { label: '', qualifier: 'Calories:', at2000: '2,000', at2500: '2,500', bold: true },
  { label: 'Total Fat', qualifier: 'Less than', at2000: '65g', at2500: '80g' },
  { label: 'Sat Fat', qualifier: 'Less than', at2000: '20g', at2500: '25g' },
  { label: 'Cholesterol', qualifier: 'Less than', at2000: '300mg', at2500: '300mg' },
  { label: 'Sodium', qualifier: 'Less than', at2000: '2400mg', at2500: '2400mg' },
  { label: 'Potassium', qualifier: '', at2000: '3500mg', at2500: '3500mg' },
  { label: 'Total Carbohydrate', qualifier: '', at2000: '300g', at2500: '375g' },
  { label: 'Dietary Fiber', qualifier: '', at2000: '25g', at2500: '30g' },
];
