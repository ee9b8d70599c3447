/*
 * Turns decoded JSON objects about a member into typed records. Each class pairs a constructor
 * that copies a ready set of fields onto the instance with a static `fromJson` that fills that set
 * through the lenient readers of json_util. Those readers answer `undefined` for unusable input,
 * so a bad or missing key becomes a default or an absent field and does not reject the record. An
 * account or session builds its nested records first, with an empty map standing in for a missing
 * one.
 */
import { asBool, asDate, asDouble, asInt, asMap, asString, mapList, type JsonMap } from './json_util';
import type { RecordFields } from './record_fields';

const FREE_TIER_LABEL = 'Miễn phí';
const ANONYMOUS = 'Ẩn danh';
const PENDING = 'pending';

/**
 * `id` 0 and empty texts stand for missing or unreadable values, so callers cannot tell them from
 * a literal 0 or "".
 */
export class UserProfile {
  readonly id!: number;
  readonly email!: string;
  readonly displayName!: string;

  /**
   * The `!` marks on the fields tell the compiler that they are set in a way it cannot check,
   * which is here: `Object.assign` copies them at run time, after any field definitions, so
   * nothing resets them.
   */
  constructor(fields: RecordFields<UserProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile({
      id: asInt(json.id) ?? 0,
      email: asString(json.email) ?? '',
      displayName: asString(json.displayName) ?? '',
    });
  }
}

/**
 * `isVip` is taken as sent and is not compared with `vipExpiresAt`, so a past date does not clear
 * the flag.
 */
export class Membership {
  /** Display name of the tier. */
  readonly tierLabel!: string;
  readonly isVip!: boolean;
  /**
   * A date-time without a zone is read in the local time of the device; an unreadable one is
   * absent, like a missing one.
   */
  readonly vipExpiresAt?: Date;
  /** Progress of the missions towards VIP, in percent. */
  readonly vipProgressPercent!: number;
  readonly tier?: string;
  /**
   * Missing or unrecognised input reads as false: the text "2" gives false, though the number 2
   * gives true.
   */
  readonly isAdmin!: boolean;
  readonly missionRewardDays?: number;

  constructor(fields: RecordFields<Membership>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Membership {
    return new Membership({
      tierLabel: asString(json.tierLabel) ?? FREE_TIER_LABEL,
      isVip: asBool(json.isVip),
      vipExpiresAt: asDate(json.vipExpiresAt),
      vipProgressPercent: asDouble(json.vipProgressPercent) ?? 0,
      tier: asString(json.tier),
      isAdmin: asBool(json.isAdmin),
      missionRewardDays: asInt(json.missionRewardDays),
    });
  }
}

/** An offer of VIP months for a price in Vietnamese dong. */
export class VipPlan {
  readonly months?: number;
  readonly label?: string;
  /**
   * Stays absent when unreadable instead of becoming 0, so an unknown price is not mistaken for a
   * free offer. The text "99000" reads as 99000, while "99.000" fails the integer pattern and is
   * absent.
   */
  readonly priceVnd?: number;

  constructor(fields: RecordFields<VipPlan>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): VipPlan {
    return new VipPlan({
      months: asInt(json.months),
      label: asString(json.label),
      priceVnd: asInt(json.priceVnd),
    });
  }
}

/** A task whose completion earns VIP progress. */
export class Mission {
  readonly label!: string;
  readonly description?: string;
  /**
   * 0 when missing, so a ratio of `current` to `target` has to allow for a zero divisor.
   */
  readonly target!: number;
  readonly current!: number;
  /**
   * Held as a whole number: the number 12.5 rounds to 13, but the text "12.5" fails the integer
   * pattern and ends as 0.
   */
  readonly rewardPercent!: number;
  /**
   * Read from the JSON, not worked out from `current` and `target`, so the three can disagree.
   */
  readonly completed!: boolean;
  readonly id?: string;
  readonly claimed!: boolean;

  constructor(fields: RecordFields<Mission>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Mission {
    return new Mission({
      label: asString(json.label) ?? '',
      description: asString(json.description),
      target: asInt(json.target) ?? 0,
      current: asInt(json.current) ?? 0,
      rewardPercent: asInt(json.rewardPercent) ?? 0,
      completed: asBool(json.completed),
      id: asString(json.id),
      claimed: asBool(json.claimed),
    });
  }
}

/** The signed-in member with membership and missions. */
export class Account {
  readonly user!: UserProfile;
  readonly membership!: Membership;
  readonly missions!: readonly Mission[];

  constructor(fields: RecordFields<Account>) {
    Object.assign(this, fields);
  }

  /**
   * `mapList` calls `Mission.fromJson` without a receiver, which works because that method names
   * its class and does not use `this`. Entries that are not maps are skipped, so the list can be
   * shorter than the one sent.
   */
  static fromJson(json: JsonMap): Account {
    return new Account({
      user: UserProfile.fromJson(asMap(json.user) ?? {}),
      membership: Membership.fromJson(asMap(json.membership) ?? {}),
      missions: mapList(json.missions, Mission.fromJson),
    });
  }
}

/** The result of a sign-in. */
export class AuthSession {
  /** The bearer token of member requests. */
  readonly accessToken!: string;
  readonly user!: UserProfile;

  constructor(fields: RecordFields<AuthSession>) {
    Object.assign(this, fields);
  }

  /**
   * A reply without a token gives an empty `accessToken` instead of an error, so callers have to
   * test for "" to notice it.
   */
  static fromJson(json: JsonMap): AuthSession {
    return new AuthSession({
      accessToken: asString(json.accessToken) ?? '',
      user: UserProfile.fromJson(asMap(json.user) ?? {}),
    });
  }
}

/** One entry of the member's inbox; unread while `readAt` is absent. */
export class AppNotification {
  readonly id!: number;
  /** Kind of event, as the backend names it. */
  readonly type!: string;
  readonly movieSlug?: string;
  readonly movieName?: string;
  readonly bodyPreview?: string;
  /** The member who caused the event. */
  readonly actorDisplayName?: string;
  /**
   * A date that cannot be parsed also leaves this absent, so such an entry counts as unread.
   */
  readonly readAt?: Date;
  readonly createdAt?: Date;

  constructor(fields: RecordFields<AppNotification>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification({
      id: asInt(json.id) ?? 0,
      type: asString(json.type) ?? '',
      movieSlug: asString(json.movieSlug),
      movieName: asString(json.movieName),
      bodyPreview: asString(json.bodyPreview),
      actorDisplayName: asString(json.actorDisplayName),
      readAt: asDate(json.readAt),
      createdAt: asDate(json.createdAt),
    });
  }
}

/** A title the member asked the site to add. */
export class MovieRequestItem {
  readonly title!: string;
  readonly status!: string;
  /** The member's note. */
  readonly note?: string;
  /** The site's answer. */
  readonly adminNote?: string;
  readonly createdAt?: Date;
  readonly id?: number;

  constructor(fields: RecordFields<MovieRequestItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MovieRequestItem {
    return new MovieRequestItem({
      title: asString(json.title) ?? '',
      status: asString(json.status) ?? PENDING,
      note: asString(json.note),
      adminNote: asString(json.adminNote),
      createdAt: asDate(json.createdAt),
      id: asInt(json.id),
    });
  }
}

/** One comment on a title; a reply names its parent. */
export class CommentItem {
  readonly id!: number;
  readonly body!: string;
  readonly userDisplayName!: string;
  readonly userId?: number;
  /** Absent for a top-level comment. */
  readonly parentId?: number;
  readonly userIsVip!: boolean;
  readonly userIsAdmin!: boolean;
  readonly createdAt?: Date;

  constructor(fields: RecordFields<CommentItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CommentItem {
    return new CommentItem({
      id: asInt(json.id) ?? 0,
      body: asString(json.body) ?? '',
      userDisplayName: asString(json.userDisplayName) ?? ANONYMOUS,
      userId: asInt(json.userId),
      parentId: asInt(json.parentId),
      userIsVip: asBool(json.userIsVip),
      userIsAdmin: asBool(json.userIsAdmin),
      createdAt: asDate(json.createdAt),
    });
  }
}

/** The member's own rating of a title and the title's average. */
export class RatingState {
  readonly rated!: boolean;
  /**
   * Rounded to a whole number, 4.5 to 5, whereas `average` keeps its fraction. It is read
   * separately from `rated`, so neither implies the other.
   */
  readonly rating?: number;
  readonly average?: number;
  readonly count!: number;

  constructor(fields: RecordFields<RatingState>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RatingState {
    return new RatingState({
      rated: asBool(json.rated),
      rating: asInt(json.rating),
      average: asDouble(json.average),
      count: asInt(json.count) ?? 0,
    });
  }
}

/** The member's recommendation of a title. */
export class VoteState {
  readonly voted!: boolean;
  readonly count!: number;

  constructor(fields: RecordFields<VoteState>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): VoteState {
    return new VoteState({ voted: asBool(json.voted), count: asInt(json.count) ?? 0 });
  }
}

/** Whether a title is among the member's favourites, with the title's favourite count. */
export class FavoriteState {
  readonly favorite!: boolean;
  readonly count!: number;

  constructor(fields: RecordFields<FavoriteState>) {
    Object.assign(this, fields);
  }

  /**
   * One shared instance; `readonly` guards its fields only at compile time, so holders must not
   * alter it.
   */
  static readonly none = new FavoriteState({ favorite: false, count: 0 });

  static fromJson(json: JsonMap): FavoriteState {
    return new FavoriteState({ favorite: asBool(json.favorite), count: asInt(json.count) ?? 0 });
  }
}
