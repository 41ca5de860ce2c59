/** The home page's state record: everything the page shows lives in `HomeLogic`'s lists. */
export class HomeState {}
