// What the share sheet needs to build a share link and text; made by screens, never read back.

export interface ShareFields {
  routeName?: string;
  contentId?: string;
  title?: string;
  type?: string;
  video?: string;
  languageId?: string;
  videoType?: string;
  isPremium?: string;
}

export class ShareModel {
  readonly routeName?: string;
  readonly contentId?: string;
  readonly title?: string;
  /** First segment of the share link: "detail", "feed_details" or "details_shar". */
  readonly type?: string;
  readonly video?: string;
  readonly languageId?: string;
  /** Content kind code as text. */
  readonly videoType?: string;
  /** "1" premium, "0" free. */
  readonly isPremium?: string;

  constructor(fields: ShareFields = {}) {
    this.routeName = fields.routeName;
    this.contentId = fields.contentId;
    this.title = fields.title;
    this.type = fields.type;
    this.video = fields.video;
    this.languageId = fields.languageId;
    this.videoType = fields.videoType;
    this.isPremium = fields.isPremium;
  }

  toJson(): Record<keyof ShareFields, string | null> {
    return {
      routeName: this.routeName ?? null,
      contentId: this.contentId ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      video: this.video ?? null,
      languageId: this.languageId ?? null,
      videoType: this.videoType ?? null,
      isPremium: this.isPremium ?? null,
    };
  }
}
