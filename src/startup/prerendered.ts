/** Phones have no pre-rendered page: the app always renders from scratch. */
export function adoptPrerenderedPage(): void {}
