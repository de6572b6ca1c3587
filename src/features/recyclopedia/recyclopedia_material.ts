/**
 * Holds the fixed list of recyclable materials and the four categories they fall under; paper and
 * cardboard are separate materials that share one category.
 */
export type RecyclopediaCategory = 'plastics' | 'glass' | 'metals' | 'paperAndCardboard';

/** One row of the Recyclopedia catalogue. */
export interface RecyclopediaMaterial {
  /**
   * Also the React key of the material's list item, so it must stay unique within the catalogue.
   */
  readonly id: 'plastic' | 'glass' | 'metal' | 'paper' | 'cardboard';
  readonly displayName: string;
  readonly category: RecyclopediaCategory;
}

/** The catalogue, in its fixed order. */
export const recyclopediaMaterials: readonly RecyclopediaMaterial[] = [
  { id: 'plastic', displayName: 'Plastic', category: 'plastics' },
  { id: 'glass', displayName: 'Glass', category: 'glass' },
  { id: 'metal', displayName: 'Metal', category: 'metals' },
  { id: 'paper', displayName: 'Paper', category: 'paperAndCardboard' },
  { id: 'cardboard', displayName: 'Cardboard', category: 'paperAndCardboard' },
];
