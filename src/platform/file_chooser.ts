export interface ChosenTextFile {
  name: string;
  text: string;
}

export interface FileChooser {
  /**
   * Lets the user pick one file from the device and reads it as UTF-8 text; null when the user
   * cancels. A file that is not valid UTF-8 rejects with a FormatError (a leading byte-order mark
   * is allowed and dropped). `accept` lists media types and extensions (".json"). Call it straight from the tap:
   * browsers open a file chooser only during a user gesture.
   */
  chooseTextFile(accept: readonly string[]): Promise<ChosenTextFile | null>;
}
