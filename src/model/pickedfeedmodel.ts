// Media of the feed post being written, as the upload replies named them, and the compact form
// the post itself sends in "feed_content".

/** The keys of an upload reply's result that a picked medium copies. */
export interface UploadedMedia {
  contentType?: string;
  image?: string;
  imageUrl?: string;
  video?: string;
  videoUrl?: string;
}

/** One picture or video already accepted by the back-end; every value is a text, never absent. */
export class PickedFeedModel {
  /** "1" picture, "2" video. */
  readonly contentType: string;
  /** The picture's name (a video's thumbnail) as the back-end returned it. */
  readonly image: string;
  readonly imageUrl: string;
  readonly video: string;
  readonly videoUrl: string;

  constructor(fields: Required<UploadedMedia>) {
    this.contentType = fields.contentType;
    this.image = fields.image;
    this.imageUrl = fields.imageUrl;
    this.video = fields.video;
    this.videoUrl = fields.videoUrl;
  }

  /** From the result of an upload reply; an absent value (or result) becomes "". */
  static fromUpload(result: UploadedMedia | undefined): PickedFeedModel {
    return new PickedFeedModel({
      contentType: result?.contentType ?? '',
      image: result?.image ?? '',
      imageUrl: result?.imageUrl ?? '',
      video: result?.video ?? '',
      videoUrl: result?.videoUrl ?? '',
    });
  }

  toJson(): Record<'content_type' | 'image' | 'image_url' | 'video' | 'video_url', string> {
    return {
      content_type: this.contentType,
      image: this.image,
      image_url: this.imageUrl,
      video: this.video,
      video_url: this.videoUrl,
    };
  }
}

/** The part of a picked medium the back-end needs for the post. */
export class PickedContentModel {
  constructor(
    readonly contentType: string,
    readonly image: string,
    readonly video: string,
  ) {}

  toJson(): Record<'content_type' | 'image' | 'video', string> {
    return { content_type: this.contentType, image: this.image, video: this.video };
  }
}

/** Placeholders of the article-creation holder's lists; no instance is ever made. */
export class PickedModel {}
export class PickedMediaModel {}

export function pickedContentList(picked: readonly PickedFeedModel[]): PickedContentModel[] {
  return picked.map((p) => new PickedContentModel(p.contentType, p.image, p.video));
}

/** The "feed_content" text of a post: compact JSON, upload order kept; no media gives "[]". */
export function feedContentText(picked: readonly PickedFeedModel[]): string {
  return JSON.stringify(pickedContentList(picked).map((c) => c.toJson()));
}
