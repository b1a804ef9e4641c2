// Whether the album purchase pop-up offers to buy or to top up.

/** The album's price is covered by the listener's gold (the player offers only gold albums). */
export function goldCoversPrice(goldPay: unknown, gold: unknown): boolean {
  return (Number(goldPay) || 0) <= (Number(gold) || 0)
}
