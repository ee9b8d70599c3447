/*
 * Draws a title's comments as one panel: a header with the count, an optional reply banner, the
 * text field with its send button, and a tile for each shown comment. State comes in through props
 * and leaves through the CommentFlow methods, so typing, replying and deleting come back as new
 * props. Replies are tiles of the same kind, nested under their parent and without a reply button.
 * What the block itself remembers sits in refs, which move focus after a reply is chosen or a
 * deleted comment has left the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { formatWhen } from '../../core/format';
import type { CommentItem } from '../../models/models';
import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppTextField } from '../kit/app_text_field';
import { SoftBadge } from '../kit/soft_badge';
import { SurfacePanel } from '../kit/surface_panel';
import { AppColors, withOpacity } from '../kit/theme';
import { VipBadge } from '../kit/vip_badge';
import { Focusable, type FocusableHandle } from '../tv/focusable';
import {
  COMMENT_MAX_LENGTH,
  commentCount,
  type CommentFlow,
  commenterInitial,
  commentThread,
  isOwnComment,
  REPLY_PREFIX,
} from './comments_model';

const DANGER = AppColors.rose;

/**
 * A small icon-and-text button for a tile. One colour serves both icon and label, rose when danger
 * is set and muted otherwise, and the label doubles as the accessibility label. The focus ring
 * radius of 8 equals the borderRadius of the action style, so the ring follows the button's
 * corners.
 */
function _CommentAction({
  icon,
  label,
  onPress,
  danger = false,
  testID,
}: {
  /**
   * Taken from the Ionicons component's own props, so a glyph name the icon set lacks fails at
   * compile time.
   */
  readonly icon: ComponentProps<typeof Ionicons>['name'];
  readonly label: string;
  readonly onPress: () => void;
  readonly danger?: boolean;
  readonly testID?: string;
}) {
  const colour = danger ? DANGER : AppColors.muted;
  return (
    <Focusable
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      focusRingRadius={8}
      style={({ hovered }) => [styles.action, hovered && styles.actionHovered]}
    >
      <Ionicons name={icon} size={15} color={colour} />
      <AppText variant="labelMedium" style={[styles.actionLabel, { color: colour }]}>
        {label}
      </AppText>
    </Focusable>
  );
}

/**
 * What one tile needs. A missing onReply removes the reply button, which is how replies stay one
 * level deep; own decides whether the delete button is drawn.
 */
interface CommentTileProps {
  readonly comment: CommentItem;
  readonly own: boolean;
  readonly isReply: boolean;
  readonly onReply?: (comment: CommentItem) => void;
  readonly onDelete: (comment: CommentItem) => void;
}

/**
 * Memoised because CommentBlock redraws on each change of the composer's text. A tile skips that
 * redraw as long as its props keep their identity, so the callbacks passed to it must be stable:
 * an inline arrow for onDelete would redraw the whole list at each keystroke.
 */
const _CommentTile = memo(function _CommentTile({
  comment,
  own,
  isReply,
  onReply,
  onDelete,
}: CommentTileProps) {
  // An empty string means there is no time to show, and the line is then left out below instead of
  // taking up an empty row.
  const when = formatWhen(comment.createdAt);
  return (
    <View
      style={[styles.tile, isReply && styles.reply]}
      testID={isReply ? `reply-${comment.id}` : `thread-${comment.id}`}
    >
      <View style={styles.initial}>
        <AppText variant="titleMedium" style={styles.initialText}>
          {commenterInitial(comment.userDisplayName)}
        </AppText>
      </View>
      <View style={styles.tileBody}>
        <View style={styles.nameRow}>
          <AppText variant="titleSmall" numberOfLines={1} style={styles.name}>
            {comment.userDisplayName}
          </AppText>
          {comment.userIsVip && <VipBadge />}
          {comment.userIsAdmin && (
            <SoftBadge
              text="Admin"
              compact
              background={withOpacity(AppColors.brandOrange, 0.2)}
              foreground={AppColors.lightOrange}
            />
          )}
        </View>
        {when !== '' && <AppText variant="bodySmall">{when}</AppText>}
        <AppText variant="bodyMedium" style={styles.body} testID="comment-body">
          {comment.body}
        </AppText>
        <View style={styles.actions}>
          {onReply !== undefined && (
            <_CommentAction
              icon="arrow-undo-outline"
              label="Trả lời"
              onPress={() => onReply(comment)}
              testID={`comment-reply-${comment.id}`}
            />
          )}
          {own && (
            <_CommentAction
              icon="trash-outline"
              label="Xoá"
              danger
              onPress={() => onDelete(comment)}
              testID={`comment-delete-${comment.id}`}
            />
          )}
        </View>
      </View>
    </View>
  );
});

export interface CommentBlockProps {
  readonly comments: readonly CommentItem[];
  /**
   * The title's own figure. Left undefined, the header counts the loaded comments instead; a 0 is
   * a real figure and is shown as 0.
   */
  readonly engagementCount?: number;
  /**
   * The comment being answered. It opens the banner by itself, whether or not that comment is in
   * the list.
   */
  readonly replyTo?: CommentItem;
  readonly text: string;
  readonly sending: boolean;
  /**
   * The signed-in viewer's id. When it is undefined no comment counts as the viewer's own, so no
   * tile offers deletion.
   */
  readonly userId?: number;
  /**
   * Should be the same object from one draw to the next: a new one gives the tiles new callbacks
   * and undoes their memoisation.
   */
  readonly flow: CommentFlow;
}

/** The title's comment thread: the count, the composer, and the comments with their replies. */
export const CommentBlock = memo(function CommentBlock({
  comments,
  engagementCount,
  replyTo,
  text,
  sending,
  userId,
  flow,
}: CommentBlockProps) {
  // Rebuilt on each draw in one pass over the list. A reply whose parent is not among the
  // top-level comments lands in the map under an id that the loop below does not look up, so it is
  // not drawn.
  const thread = commentThread(comments);
  // The fallback counts the whole list, replies and undrawn orphans included, so it can be higher
  // than the number of tiles.
  const count = commentCount(engagementCount, comments.length);
  const composer = useRef<TextInput>(null);
  // "Trả lời" takes the viewer to the composer, under the banner it has just opened: the
  // comment's own button would otherwise be pushed down by the banner, past the screen's edge
  // on a TV. Only a newly chosen comment moves focus, not a page drawn with one already chosen.
  const answered = useRef(replyTo?.id);
  // Compares ids, not objects, so a reloaded copy of the same comment does not pull focus back.
  // Choosing comment 5 moves the ref from undefined to 5 and focuses the field; cancelling sets it
  // back to undefined, so choosing 5 again focuses once more.
  useEffect(() => {
    if (replyTo === undefined || replyTo.id === answered.current) {
      answered.current = replyTo?.id;
      return;
    }
    answered.current = replyTo.id;
    composer.current?.focus();
  }, [replyTo]);
  // A deleted comment takes its focused "Xoá" with it: focus goes to the send button rather than
  // nowhere, which would send the remote's next press back to the top of the page.
  const send = useRef<FocusableHandle>(null);
  // The id whose removal is awaited. A ref rather than state, as noting it must not cause a
  // redraw. It holds one id, so a later press replaces an earlier one.
  const deleting = useRef<CommentItem['id']>(undefined);
  // Waits for the list itself to change. With 2 awaited in [1, 2, 3], nothing happens while the
  // confirmation is open; once the list is [1, 3] the id is gone and the send button gets focus. A
  // changed list that still contains 2 keeps the wait going.
  useEffect(() => {
    if (deleting.current === undefined || comments.some((c) => c.id === deleting.current)) return;
    // Cleared before focusing, so that later list changes, such as the reload after a post, leave
    // focus where the viewer put it.
    deleting.current = undefined;
    send.current?.focus();
  }, [comments]);
  // Kept stable across draws for the memoised tiles; it changes only with flow.
  const remove = useCallback(
    (comment: CommentItem) => {
      // Noted before the flow starts, so the id is already in place whenever the shortened list
      // arrives.
      deleting.current = comment.id;
      void flow.remove(comment);
    },
    [flow],
  );
  return (
    <View style={styles.space} testID="comment-block">
      <SurfacePanel>
        <View style={styles.header}>
          <AppText variant="titleMedium" style={styles.headerText}>
            Bình luận
          </AppText>
          <AppText variant="bodySmall" testID="comment-count">
            {String(count)}
          </AppText>
        </View>
        {replyTo !== undefined && (
          <View style={styles.replyBanner} testID="reply-banner">
            <Ionicons name="arrow-undo" size={16} color={AppColors.lightOrange} />
            <AppText variant="bodyMedium" numberOfLines={1} style={styles.replyText}>
              {REPLY_PREFIX + replyTo.userDisplayName}
            </AppText>
            <Focusable
              onPress={flow.cancelReply}
              accessibilityLabel="Huỷ trả lời"
              testID="reply-cancel"
              focusRingRadius={14}
              style={styles.replyClose}
            >
              <Ionicons name="close" size={16} color={AppColors.text} />
            </Focusable>
          </View>
        )}
        <AppTextField
          ref={composer}
          value={text}
          onChangeText={flow.setText}
          placeholder="Viết bình luận của bạn..."
          lines={{ min: 2, max: 4 }}
          maxLength={COMMENT_MAX_LENGTH}
          autoCapitalize="sentences"
          testID="comment-input"
          style={styles.input}
        />
        <View style={styles.sendRow}>
          <AppButton
            ref={send}
            label={sending ? 'Đang gửi...' : 'Gửi'}
            icon="send"
            disabled={sending}
            onPress={() => void flow.send()}
            testID="comment-send"
          />
        </View>
        {thread.topLevel.length > 0 ? (
          <>
            <View style={styles.divider} />
            {thread.topLevel.map((comment) => (
              <View key={comment.id} style={styles.group}>
                <_CommentTile
                  comment={comment}
                  own={isOwnComment(comment, userId)}
                  isReply={false}
                  onReply={flow.replyTo}
                  onDelete={remove}
                />
                {(thread.replies.get(comment.id) ?? []).map((reply) => (
                  <_CommentTile
                    key={reply.id}
                    comment={reply}
                    own={isOwnComment(reply, userId)}
                    isReply
                    onDelete={remove}
                  />
                ))}
              </View>
            ))}
          </>
        ) : (
          <AppText variant="bodyMedium" style={styles.empty}>
            Chưa có bình luận. Hãy là người đầu tiên.
          </AppText>
        )}
      </SurfacePanel>
    </View>
  );
});

/**
 * In the style arrays the later entry wins: reply is laid over tile and replaces its background
 * and border colour while keeping its padding and radius. The name may shrink, so a long one is
 * cut to make room for the badges beside it.
 */
const styles = StyleSheet.create({
  space: { marginTop: 18 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerText: { flex: 1 },
  replyBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.14),
    marginBottom: 10,
  },
  replyText: { flex: 1, marginLeft: 8, color: AppColors.lightOrange },
  replyClose: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  input: { alignItems: 'flex-start' },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  divider: { height: 1, backgroundColor: AppColors.outline, marginVertical: 14 },
  group: { marginBottom: 12 },
  tile: {
    flexDirection: 'row',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: withOpacity(AppColors.surface, 0.8),
  },
  reply: {
    marginLeft: 12,
    marginTop: 10,
    backgroundColor: withOpacity(AppColors.surface, 0.55),
    borderColor: withOpacity(AppColors.brandOrange, 0.25),
  },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: AppColors.brandOrange },
  tileBody: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  body: { marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  actionHovered: { backgroundColor: 'rgba(255,255,255,0.06)' },
  actionLabel: { marginLeft: 4 },
  empty: { color: AppColors.muted, textAlign: 'center', marginVertical: 12 },
});
