/** A notice of the results server that new results are waiting; it holds no health data. */
export interface ResultsNotice {
  readonly id: number;
  readonly kind: string;
  readonly message: string;
  readonly createdAt: string;
}
