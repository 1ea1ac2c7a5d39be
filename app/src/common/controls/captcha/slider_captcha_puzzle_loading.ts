// Loading a slider puzzle into the captcha dialog's state: the two pictures, the piece's height and the
// token. A failure never leaves the dialog; it becomes the text shown in place of the puzzle.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { _loc } from '../../../l10n/loc';
import { pickText } from '../../../l10n/lookup';
import { CAPTCHA_LOAD_FAILED, CaptchaService, type CaptchaPuzzle } from '../../services/captcha_service';

export const CAPTCHA_LOAD_FAILED_TEXTS = {
  zh: '验证码获取失败',
  tc: '驗證碼取得失敗',
  ja: '認証チャレンジを取得できませんでした',
  en: 'Could not load verification challenge',
} as const;

export interface CaptchaGateway {
  generate(): Promise<CaptchaPuzzle>;
  verify(token: string, x: number): Promise<void>;
  decodeBase64(text: string): Uint8Array;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fieldText(record: CaptchaPuzzle, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`${key} is not text`);
  return value;
}

export class SliderCaptchaPuzzleState {
  backgroundBytes: Uint8Array | null = null;
  pieceBytes: Uint8Array | null = null;
  /** The piece's top edge in the server's 300 × 150 picture. */
  pieceTop = 0;
  challengeToken = '';
  isLoading = true;
  errorText: string | null = null;
  /** Piece and slider thumb offsets on screen. */
  pieceLeft = 0;
  thumbLeft = 0;
  didLoad = false;
  /** Set when the dialog closes: nothing updates the state after that. */
  isClosed = false;

  constructor(protected readonly captcha: CaptchaGateway = CaptchaService) {
    makeObservable<SliderCaptchaPuzzleState, 'beginLoad' | 'finishLoad' | 'failLoad'>(this, {
      backgroundBytes: observableRef,
      pieceBytes: observableRef,
      pieceTop: observable,
      challengeToken: observable,
      isLoading: observable,
      errorText: observable,
      pieceLeft: observable,
      thumbLeft: observable,
      beginLoad: action,
      finishLoad: action,
      failLoad: action,
    });
  }

  /** The first load, when the dialog's view is ready; later calls do nothing. */
  startOnce(): void {
    if (this.didLoad) return;
    this.didLoad = true;
    void this.loadPuzzle();
  }

  close(): void {
    this.isClosed = true;
  }

  async loadPuzzle(): Promise<void> {
    this.beginLoad();
    try {
      const record = await this.captcha.generate();
      const background = this.captcha.decodeBase64(fieldText(record, 'bgImage'));
      const piece = this.captcha.decodeBase64(fieldText(record, 'puzzleImage'));
      if (typeof record.puzzleY !== 'number' || !Number.isFinite(record.puzzleY))
        throw new Error('puzzleY is not a number');
      const token = fieldText(record, 'token');
      if (this.isClosed) return;
      this.finishLoad(background, piece, record.puzzleY, token);
    } catch (error) {
      if (this.isClosed) return;
      this.failLoad(errorText(error));
    }
  }

  private beginLoad(): void {
    this.isLoading = true;
    this.errorText = null;
    this.pieceLeft = 0;
    this.thumbLeft = 0;
  }

  private finishLoad(background: Uint8Array, piece: Uint8Array, top: number, token: string): void {
    this.backgroundBytes = background;
    this.pieceBytes = piece;
    this.pieceTop = top;
    this.challengeToken = token;
    this.isLoading = false;
  }

  private failLoad(text: string): void {
    this.isLoading = false;
    this.errorText = text.includes(CAPTCHA_LOAD_FAILED)
      ? _loc((l10n) => pickText(l10n, CAPTCHA_LOAD_FAILED_TEXTS), CAPTCHA_LOAD_FAILED_TEXTS.zh)
      : text;
  }
}
