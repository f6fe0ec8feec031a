// Stand-in until the cart is written; replace this whole file.
export interface CartLine {
  quantity?: unknown;
}
export class Cart {
  static getCart(): CartLine[] {
    return [];
  }
}
