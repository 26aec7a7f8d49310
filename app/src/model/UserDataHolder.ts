/** A state object holding data of the signed-in user; sign-out and cancellation empty it. */
export interface UserDataHolder {
  forgetUser(): void;
}
