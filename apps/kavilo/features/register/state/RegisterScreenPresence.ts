import { Token } from '#core/di/ServiceLocator';

/** Whether the register screen is on screen: work that waited on a dialog goes on only while it is. */
export class RegisterScreenPresence {
  #shown = 0;

  /** Returns the function that marks this showing gone. */
  enter(): () => void {
    this.#shown++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.#shown--;
    };
  }

  isShown(): boolean {
    return this.#shown > 0;
  }
}

export const RegisterScreenPresenceToken = new Token<RegisterScreenPresence>('RegisterScreenPresence');
