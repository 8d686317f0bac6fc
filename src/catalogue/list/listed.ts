// Which records the product list shows. Every part of the list (its headings, its lines, the
// filter and a tap on a line) goes through these, so that they all count the same records: a
// line's place in its block is its product's place among the products listed here.
import type { CategoryRecord, ProductRecord } from '../state.ts';

/** A category the product list shows: one with a product list. */
export type ListedCategory = CategoryRecord & { prod: unknown[] };

/** A category record the list shows: an object with a `prod` list (empty or not). */
export function isListedCategory(value: unknown): value is ListedCategory {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as CategoryRecord).prod)
  );
}

/** A product record the list shows a line for: any object; damaged entries get none. */
export function isListedProduct(value: unknown): value is ProductRecord {
  return typeof value === 'object' && value !== null;
}

/** The products the category lists, in the order of its `prod`, one line each. */
export function listedProducts(category: ListedCategory): ProductRecord[] {
  return category.prod.filter(isListedProduct);
}
