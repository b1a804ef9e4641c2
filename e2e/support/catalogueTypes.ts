// The catalogue records as the API answers them, the fields tests and benchmarks read.

export interface Episode { id: number, albumId: number, name: string, vip: number, price: number, mybuy?: number }
export interface Album { id: number, name: string, vip: number, goldPay: number }
export interface Line { bg: number, ed: number, onebest: string }

export const isFree = (album: Album, e: Episode): boolean => !album.vip && !album.goldPay && !e.vip && !(e.price > 0)
