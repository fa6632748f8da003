/** One offer card: its main line, its price line as shown, and an optional red corner tag. */
export interface OfferCard {
  main: string
  price: string
  tag?: string
}
