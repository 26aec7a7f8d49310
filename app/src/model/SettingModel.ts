/** One row title of the settings list. */
export class MineModel {
  constructor(readonly title: string) {}
}
