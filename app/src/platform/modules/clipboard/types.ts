/** The system clipboard, for text. */
export interface ClipboardModule {
  /** True when the text reached the clipboard. */
  copy(text: string): Promise<boolean>
  /** The clipboard's text, or '' when there is none or it may not be read. */
  paste(): Promise<string>
}
