// What the pages ask of the community bloc. Events are plain records; their text form (the bloc's
// log line) never carries the login token.
import { TypeNamed } from '../../platform/bloc';
import type { VfsFile } from '../../platform/fs/vfs';
import type { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import type { Pois } from '../../pojo/vo/store/VoMerchantsAndPoi';
import type { ProgressCallback } from './CommunityRepository';
import { textForm } from './textForm';

/** A picked picture or video, as the media picker hands it on. */
export interface SelectedMedia {
  /** 1 a picture, 2 a video. */
  readonly type: number;
  /** Length in seconds; 0 for a picture. */
  readonly duration: number;
  /** The item's local file; null when it can no longer be read. */
  file(): Promise<VfsFile | null>;
}

/** A picture of a picked item. */
export const kMediaTypeImage = 1;
/** A video of a picked item. */
export const kMediaTypeVideo = 2;

export abstract class CommunityEvent extends TypeNamed.named('CommunityEvent') {
  /** The fields worth a log line; none of them a credential. */
  protected describe(): Record<string, unknown> {
    return {};
  }

  override toString(): string {
    const fields = Object.entries(this.describe()).map(([k, v]) => `${k}: ${textForm(v)}`);
    return fields.length === 0 ? this.typeName : `${this.typeName}(${fields.join(', ')})`;
  }
}

/** Loads the community home with the request the community tab filled. */
export class InitCommunityEvent extends CommunityEvent.named('InitCommunityEvent') {
  constructor(readonly request: DtoCommunityMain) {
    super();
  }

  protected override describe() {
    const json = this.request.toJson();
    delete json.userToken;
    return { request: json };
  }
}

/** Searches circles, topics and posts: `submitted` for a search the user sent, false for hints. */
export class SearchCommunityEvent extends CommunityEvent.named('SearchCommunityEvent') {
  constructor(
    readonly searchText: string | null,
    readonly submitted: boolean,
  ) {
    super();
  }

  protected override describe() {
    return { searchText: this.searchText, submitted: this.submitted };
  }
}

/** Publishes a post with its pictures or its one video. */
export class PublishPostCommunityEvent extends CommunityEvent.named('PublishPostCommunityEvent') {
  readonly selectList: readonly SelectedMedia[];
  readonly title: string | null;
  readonly topicId: string | null;
  readonly circleId: string | null;
  readonly detail: string | null;
  readonly isPublic: boolean;
  readonly cityId: number;
  /** The chosen place: its "location" text is longitude, a comma, latitude. */
  readonly location: Pois | null;

  constructor(
    circleId: string | null,
    cityId: number,
    detail: string | null,
    isPublic: boolean,
    location: Pois | null,
    selectList: readonly SelectedMedia[],
    title: string | null,
    topicId: string | null,
  ) {
    super();
    this.selectList = selectList;
    this.title = title;
    this.topicId = topicId;
    this.circleId = circleId;
    this.detail = detail;
    this.isPublic = isPublic;
    this.cityId = cityId;
    this.location = location;
  }

  protected override describe() {
    return {
      selectList: this.selectList.map((m) => m.type),
      title: this.title,
      topicId: this.topicId,
      circleId: this.circleId,
      location: this.location?.name ?? null,
    };
  }
}

/** Publishes a video review, linked to a merchant or to a place. */
export class PublishReviewCommunityEvent extends CommunityEvent.named('PublishReviewCommunityEvent') {
  readonly videoFile: VfsFile;
  readonly carryTopicId: string | null;
  readonly carryMerchantsId: string | null;
  readonly carryLocationLat: number | null;
  readonly carryLocationLon: number | null;
  readonly carryLocationName: string | null;
  readonly detail: string | null;
  readonly isPublic: boolean;
  /** Whole seconds. */
  readonly videoTime: number | null;
  readonly cityId: number;
  /** Hears the video's upload progress. */
  readonly onData: ProgressCallback | null;

  constructor(
    carryTopicId: string | null,
    cityId: number,
    detail: string | null,
    isPublic: boolean,
    videoFile: VfsFile,
    videoTime: number | null,
    named: {
      carryLocationLat?: number | null;
      carryLocationLon?: number | null;
      carryLocationName?: string | null;
      carryMerchantsId?: string | null;
      onData?: ProgressCallback | null;
    } = {},
  ) {
    super();
    this.videoFile = videoFile;
    this.carryTopicId = carryTopicId;
    this.carryMerchantsId = named.carryMerchantsId ?? null;
    this.carryLocationLat = named.carryLocationLat ?? null;
    this.carryLocationLon = named.carryLocationLon ?? null;
    this.carryLocationName = named.carryLocationName ?? null;
    this.detail = detail;
    this.isPublic = isPublic;
    this.videoTime = videoTime;
    this.cityId = cityId;
    this.onData = named.onData ?? null;
  }

  protected override describe() {
    return {
      videoFile: this.videoFile.path,
      carryTopicId: this.carryTopicId,
      carryMerchantsId: this.carryMerchantsId,
      carryLocationName: this.carryLocationName,
      videoTime: this.videoTime,
    };
  }
}

/** Deletes one of the user's own posts. */
export class DeleteMePostCommunityEvent extends CommunityEvent.named('DeleteMePostCommunityEvent') {
  constructor(readonly postId: string) {
    super();
  }

  protected override describe() {
    return { postId: this.postId };
  }
}

/** Deletes one of the user's own video reviews. */
export class DeleteMeReviewEvent extends CommunityEvent.named('DeleteMeReviewEvent') {
  constructor(readonly reviewId: string) {
    super();
  }

  protected override describe() {
    return { reviewId: this.reviewId };
  }
}

/** Reads the joined circles again (after a join or a quit). */
export class RefreshMeInCircleCommunityEvent extends CommunityEvent.named('RefreshMeInCircleCommunityEvent') {}
