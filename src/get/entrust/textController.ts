import { makeAutoObservable } from 'mobx';

/** The text of one input field, held by a form's controller so that it can read and empty it. */
export class TextController {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
