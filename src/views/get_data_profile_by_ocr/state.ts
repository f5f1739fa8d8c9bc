import type { GetDataProfileByOCRProps } from '../../pages';
import { log } from '../../log';
import { fontSize } from '../../style';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import type { ImageSource, PickedImage, RecognizedText, TextRecognizer } from '../../platform/types';
import { readIdCard } from './id_card_rule';

export type { GetDataProfileByOCRProps };

export const NOT_AN_ID_CARD = 'Ini bukan KTP';
/** What the progress indicator on the photo is called while its text is read. */
export const READING_LABEL = 'Membaca teks KTP';
const SHEET_DELAY_MS = 300;
const MAX_WIDTH = 1080;
const MAX_HEIGHT = 1920;

export class _GetDataProfileByOCRState extends PageState<GetDataProfileByOCRProps> {
  /** The photo on screen; none until one is picked. */
  _image: PickedImage | null = null;
  /** Photos whose text is being read: the photo shows a progress indicator meanwhile. */
  _readings = 0;
  private _sheetTimer: unknown = null;
  /** One choice sheet at a time: the timer's and the taps on "Take Picture" never stack. */
  private _sheetOpen = false;

  constructor(deps: PageDeps, props: GetDataProfileByOCRProps) {
    super(deps, props);
  }

  override initState(): void {
    // The recogniser is heavy; its code starts loading while the user frames the card.
    this.platform.textRecognition.prepare?.().catch((e: unknown) => log('text recognition not ready:', e));
    this._timerShowBottomSheet();
  }

  override dispose(): void {
    if (this._sheetTimer !== null) this.clock.clearTimeout(this._sheetTimer);
    this._sheetTimer = null;
    if (this._image) this._release(this._image);
  }

  private _release(image: PickedImage): void {
    try {
      this.platform.imagePicker.release?.(image);
    } catch (e) {
      log('releasing a photo failed:', e);
    }
  }

  _timerShowBottomSheet(): void {
    this._sheetTimer = this.clock.setTimeout(() => {
      this._sheetTimer = null;
      if (this.mounted) void this._settingModalBottomSheet();
    }, SHEET_DELAY_MS);
  }

  /** The camera/gallery choice; the sheet closes at once and the pick goes on without it. */
  async _settingModalBottomSheet(): Promise<void> {
    // The timer's offer or a tap that comes while a sheet is up adds none.
    if (this._sheetOpen) return;
    this._sheetOpen = true;
    let source: ImageSource | null | undefined;
    try {
      source = await this._showSheet();
    } finally {
      this._sheetOpen = false;
    }
    if (!this.mounted) return;
    if (source === 'camera') void this._pilihKamera();
    else if (source === 'gallery') void this._loadAsset();
  }

  private _showSheet(): Promise<ImageSource | null | undefined> {
    return this.feedback.showBottomSheet<ImageSource>(
      [
        { label: 'Kamera', value: 'camera', icon: 'camera' },
        { label: 'Galeri', value: 'gallery', icon: 'photo' },
      ],
      undefined,
      { inline: true, iconSize: 22, fontSize: fontSize.lg },
    );
  }

  _pilihKamera(): Promise<void> {
    return this._pick('camera');
  }

  _loadAsset(): Promise<void> {
    return this._pick('gallery');
  }

  private async _pick(source: ImageSource): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await this.platform.imagePicker.pick(source, {
        maxWidth: MAX_WIDTH,
        maxHeight: MAX_HEIGHT,
        preferRearCamera: true,
      });
    } catch (e) {
      log('picking a photo failed:', e);
      return;
    }
    if (!image) return;
    if (!this.mounted) {
      this._release(image);
      return;
    }
    const picked = image;
    const replaced = this._image;
    this.setState(() => {
      this._image = picked;
    });
    // The reading of the replaced photo works on its bytes; only what shows it goes.
    if (replaced && replaced !== picked) this._release(replaced);
    void this.readText(picked);
  }

  /**
   * Reads the photo and hands the ID number and name to the form. Each photo is read on its own,
   * so a second photo picked meanwhile gets its own reading.
   */
  async readText(image: PickedImage | null = this._image): Promise<void> {
    if (!image) return;
    let recognizer: TextRecognizer | null = null;
    let text: RecognizedText;
    this._setReadings(1);
    try {
      recognizer = await this.platform.textRecognition.create();
      text = await recognizer.process(image);
    } catch (e) {
      log('text recognition failed:', e);
      return;
    } finally {
      this._setReadings(-1);
      await recognizer?.close().catch((e: unknown) => log('closing the recogniser failed:', e));
    }
    // The text holds the customer's NIK, name, birth date and address: only its size is logged.
    log(`cek _newText1 ${text.blocks.reduce((n, block) => n + block.lines.length, 0)} lines`);
    // Leaving the page discards its photo, and with it what was being read from it.
    if (!this.mounted) return;
    const outcome = readIdCard(text);
    if (outcome.kind === 'reading') this.props.onPicked(outcome.reading);
    else if (outcome.kind === 'notIdCard') this._showSnackBar();
  }

  private _setReadings(step: 1 | -1): void {
    this.setState(() => (this._readings += step));
  }

  _showSnackBar(): void {
    this.feedback.showSnackBar(NOT_AN_ID_CARD);
  }
}
