import { action, makeObservable, observable } from 'mobx';

/** The page frame's drawer state: the end-side drawer is open or not. */
export class PageFrame {
  isEndDrawerOpen = false;

  constructor() {
    makeObservable(this, {
      isEndDrawerOpen: observable,
      openEndDrawer: action,
      openDrawer: action,
      closeEndDrawer: action,
    });
  }

  openEndDrawer(): void {
    this.isEndDrawerOpen = true;
  }

  /** The frame has no start-side drawer: opening it only closes the end-side one. */
  openDrawer(): void {
    this.isEndDrawerOpen = false;
  }

  closeEndDrawer(): void {
    this.isEndDrawerOpen = false;
  }
}
