/** One featured offer; made by `FetchOfferwalls` and never changed after it is added. */
export class OfferLists {
  constructor(
    /** The offer's name. */
    readonly title: string,
    /** A short call to action or description. */
    readonly subtitle: string,
    /** Address of the offer's icon. */
    readonly image: string,
    /** The long description or the requirements. */
    readonly details: string,
    /** The reward in coins, a whole number in decimal; the sort key. */
    readonly coins: string,
    /** The click address, with the user's id already in it. */
    readonly url: string,
  ) {}
}
