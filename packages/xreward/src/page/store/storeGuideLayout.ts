/**
 * Where the store guide's four parts sit, from `dy`, the top of the store
 * card in logical units. The offsets are not scaled: the parts must meet
 * the card wherever the screen put it. Later parts lie on top of earlier ones.
 */
export interface StoreGuidePart {
  readonly part: 'line' | 'bubble' | 'tag' | 'picture';
  readonly left: number;
  readonly top: number;
}

export function storeGuideLayout(dy: number): readonly StoreGuidePart[] {
  return [
    { part: 'line', left: 106, top: dy - 30 },
    { part: 'bubble', left: 16, top: dy - 83 },
    { part: 'tag', left: 131, top: dy - 91 },
    { part: 'picture', left: 142, top: dy - 92 },
  ];
}
