/*
 * Checks how a nutrition record turns into panel rows and when there is a panel at all. One full
 * record feeds the main case and, with its fat unit dropped, emptied or nulled, the Total Fat
 * case; a record with a single member pins down the rows that are always there. Label, amount and
 * daily value are compared for the whole list, while the styles are sampled on a few rows.
 */
import { describe, expect, it } from 'vitest';
import type { ApiNutritionFacts } from '../../api/wire-content';
import { hasNutritionFacts, nutritionRows, type NutritionRow } from './nutritionFacts';

/**
 * The values mix the forms the rows must cope with: numbers, numeric strings, an empty string,
 * nulls and zeros. Trans fat 0 must read "0g" and vitamin C 0 must read "0%", while the null unit
 * of polyunsaturated fat removes its row.
 */
const FULL: ApiNutritionFacts = {
  serving_size: 1,
  serving_size_uom: 'cup',
  number_of_servings: 16,
  energy: 150,
  calories_from_fat: 72,
  total_fat: 8,
  total_fat_uom: 'g',
  daily_pct_total_fat: '12',
  saturated_fat: 5,
  saturated_fat_uom: 'g',
  daily_pct_saturated_fat: '25',
  trans_fat: 0,
  trans_fat_uom: 'g',
  polyunsaturated_fat: null,
  polyunsaturated_fat_uom: null,
  cholesterol: 35,
  cholesterol_uom: 'mg',
  daily_pct_cholesterol: '12',
  sodium: 120,
  sodium_uom: 'mg',
  daily_pct_sodium: '5',
  carbohydrates: 12,
  carbohydrates_uom: 'g',
  daily_pct_carbohydrates: '4',
  sugars: 12,
  sugars_uom: 'g',
  protein: 8,
  protein_uom: 'g',
  daily_pct_protein: '',
  daily_pct_vitamin_a: '10',
  daily_pct_vitamin_c: 0,
  daily_pct_calcium: '30',
};

/**
 * Returns the first match, so for the daily-value heading, which occurs twice, it would find just
 * the upper one.
 */
const byLabel = (rows: NutritionRow[], label: string) => rows.find((r) => r.label === label);

describe('nutrition facts rows', () => {
  it('lists the rows of a full record in label order with their columns and styles', () => {
    const rows = nutritionRows(FULL);
    expect(rows.map((r) => [r.label, r.amount, r.daily])).toEqual([
      ['NUTRITION FACTS', '', ''],
      ['Serving Size', '1 cup', ''],
      ['Servings per Container', '16', ''],
      ['Amount per Serving', '', ''],
      ['Calories', '150', ''],
      ['Calories from Fat', '72', ''],
      ['% Daily Value*', '', ''],
      ['Total Fat', '8g', '12%'],
      ['Saturated Fat', '5g', '25%'],
      ['Trans Fat', '0g', ''],
      ['Cholesterol', '35mg', '12%'],
      ['Sodium', '120mg', '5%'],
      ['Total Carbohydrate', '12g', '4%'],
      ['Sugars', '12g', ''],
      ['Protein', '8g', ''],
      ['% Daily Value*', '', ''],
      ['Vitamin A', '', '10%'],
      ['Vitamin C', '', '0%'],
      ['Calcium', '', '30%'],
    ]);
    expect(byLabel(rows, 'Calories')).toMatchObject({ bold: true, indented: false });
    expect(byLabel(rows, 'Calories from Fat')).toMatchObject({ indented: true, rule: 'thick' });
    expect(byLabel(rows, 'Saturated Fat')).toMatchObject({ bold: false, indented: true });
    expect(byLabel(rows, 'Protein')).toMatchObject({ bold: true, rule: 'thick' });
    // The record has no iron, so Calcium is the last vitamin shown and carries the closing rule.
    expect(rows[rows.length - 1].rule).toBe('thin');
  });

  it('keeps the Total Fat row with blank cells when the fat unit is missing', () => {
    const { total_fat_uom: _drop, ...withoutUnit } = FULL;
    // Absent, empty and null units must all read as missing, even though the fat value 8 is still
    // in the record.
    for (const record of [withoutUnit, { ...FULL, total_fat_uom: '' }, { ...FULL, total_fat_uom: null }]) {
      expect(byLabel(nutritionRows(record), 'Total Fat')).toMatchObject({ amount: '', daily: '', bold: true });
    }
  });

  it('shows the fixed rows even for a record with one member, and nothing that is absent', () => {
    // Zero is a value, not a gap, so Calories must show "0" here.
    const rows = nutritionRows({ energy: 0 });
    expect(rows.map((r) => r.label)).toEqual([
      'NUTRITION FACTS',
      'Serving Size',
      'Servings per Container',
      'Amount per Serving',
      'Calories',
      'Calories from Fat',
      '% Daily Value*',
      'Total Fat',
      '% Daily Value*',
    ]);
    expect(byLabel(rows, 'Calories')?.amount).toBe('0');
  });

  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ energy: 10 }, true],
  ])('a panel for %o: %s', (record, shown) => expect(hasNutritionFacts(record as ApiNutritionFacts | null)).toBe(shown));
});
