// Which sections the community search shows.
export class SearchOption {
  static readonly typeName = 'SearchOption';
  readonly showPost: boolean;
  readonly showTopic: boolean;
  readonly showCircle: boolean;
  /**
   * A flag left out counts as true, so `{ showPost: false, showTopic: false }` leaves circles
   * alone, and no argument shows everything.
   */
  constructor({ showPost = true, showTopic = true, showCircle = true }: Partial<SearchOption> = {}) {
    this.showPost = showPost;
    this.showTopic = showTopic;
    this.showCircle = showCircle;
  }
}
