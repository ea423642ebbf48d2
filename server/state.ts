// Mutable state of the stand-in, per user. Reset restores the seed.

import type { Hash } from 'node:crypto';
import type { WriteStream } from 'node:fs';
import type { Json } from './types';
import { seedAccountState } from './fixtures/account_seed';

export interface UserState {
  likes: Set<string>;
  bookmarks: Set<string>;
  follows: Set<number>;
  blocks: Set<number>;
  pollAnswers: Map<number, string>;
  /** Ids of the notifications this user has marked as read. */
  readNotifications: Set<number>;
  /** Views by like key ("1-5", "5-501" for a story, "4-301-2" for a show's episode). */
  views: Map<string, number>;
  reports: { type: number; contentId: number; videoId: string; reason: string }[];
}

/** A signed-up user; `image` is a media file name. */
export interface Account {
  id: number;
  type: number;
  languageId: string;
  cityId: string;
  userName: string;
  fullName: string;
  email: string;
  countryCode: string;
  mobileNumber: string;
  countryName: string;
  image: string;
  bio: string;
  deviceType: number;
  deviceToken: string;
  createdAt: string;
  updatedAt: string;
  /** The package bought last (0: none) and the rights it gave. */
  packageId: number;
  isBuy: number;
  isAdsFree: number;
  isPremiumNews: number;
  isEpaper: number;
  /**
   * The sign-in identities the identity service verified for this account ("phone:<digits>",
   * "email:<address>"). Sign-in finds accounts by these only, never by the profile's contact
   * fields, which the user may type freely.
   */
  verified: string[];
}

export interface CommentRecord {
  id: number;
  userId: number;
  type: number;
  contentId: number;
  videoId: number;
  comment: string;
  createdAt: string;
}

export interface FeedMedia {
  contentType: number;
  image: string;
  video: string;
}

export interface FeedPost {
  id: number;
  /** 1: posted by a user; 2: by a channel. */
  type: number;
  userId: number;
  channelId: number;
  categoryId: number;
  hashtagIds: number[];
  title: string;
  description: string;
  totalLike: number;
  createdAt: string;
  media: FeedMedia[];
}

export interface Hashtag {
  id: number;
  name: string;
  totalUsed: number;
}

/** A chunked video upload under way, known by its generated directory. */
export interface UploadSession {
  /** The uploading user (0 where uploads name no user). */
  owner: number;
  startedAt: number;
  videoName: string;
  total: number;
  next: number;
  /** The chunks so far, appended to a file of their own as they come. */
  path: string;
  out: WriteStream;
  size: number;
  hash: Hash;
}

/** An uploaded picture (kept in memory) or joined video (on disk), under its generated name. */
export interface StoredFile {
  owner: number;
  size: number;
  sha256: string;
  data?: Buffer;
  path?: string;
}

export interface Transaction {
  id: number;
  userId: number;
  packageId: number;
  price: number;
  orderId: string;
  description: string;
  expiryDate: string;
  /** 1 pending, 2 paid, 3 failed. */
  status: number;
  createdAt: string;
  updatedAt: string;
  data: Json;
}

/** Accounts, comments, feed posts, uploads and transactions, shared by all users. */
export interface AccountState {
  accounts: Map<number, Account>;
  comments: CommentRecord[];
  posts: FeedPost[];
  hashtags: Hashtag[];
  uploads: Map<string, UploadSession>;
  files: Map<string, StoredFile>;
  transactions: Transaction[];
  /** Identity uids bound to accounts by a strict sign-in. */
  bindings: Map<string, number>;
  /** The next id of any new record. */
  nextId: number;
}

export interface StandInState {
  users: Map<string, UserState>;
  account: AccountState;
}

export function freshState(): StandInState {
  return { users: new Map(), account: seedAccountState() };
}

export let state: StandInState = freshState();

export function resetState(): void {
  state = freshState();
}

export function userState(userId: string): UserState {
  let s = state.users.get(userId);
  if (!s) {
    s = {
      likes: new Set(),
      bookmarks: new Set(),
      follows: new Set(),
      blocks: new Set(),
      pollAnswers: new Map(),
      readNotifications: new Set(),
      views: new Map(),
      reports: [],
    };
    state.users.set(userId, s);
  }
  return s;
}
