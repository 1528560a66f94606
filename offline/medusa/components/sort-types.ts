// What the sort and filter bar and the controller exchange.

export type SortMode = 'composite' | 'sales' | 'priceAsc' | 'priceDes';

/** Sent by a bar on every change the user makes. */
export interface SortEvent {
  mode: SortMode;
  hasCoupon: 0 | 1;
  id: string;
}

/** Sent by the controller to the other bar, so both show the same state. */
export interface SyncRecord {
  couponChanged: boolean;
  mode: SortMode;
}

/** The controller's sort state: before the first change it has no bar id. */
export interface SortData {
  mode: SortMode;
  hasCoupon: number;
  id?: string;
}
