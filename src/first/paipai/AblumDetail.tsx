/*
 * Shows one album post and lets the reader react to it, comment on it or delete it. The opener's
 * arguments fill the page at once; after the sign-in is read, three independent requests bring the
 * comments, the counts with the strip of likers, and the likers for the sheet. Changes are not
 * drawn ahead of the server: a reaction reloads the post and a comment reloads the list. Reactions
 * and post refreshes share the busy counter, which drops taps while either is running.
 */
import { useRef, useState } from 'react';
import {
  appCommentList,
  cancelCollection,
  cancelFocus,
  cancelLike,
  createCollection,
  createComment,
  createFocus,
  createLike,
  deleteAlbum,
  deleteComment,
  newestAlbum,
  newestAlbumLikes,
} from '../../api/album';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { asRows, idText, type JsonMap } from '../../api/core/json';
import { usePageDialog } from '../../config/dialogs/PageDialog';
import { usePageSheet } from '../../config/dialogs/PageSheet';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { readSignIn } from '../../api/core/store';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { commentDialog, imageConfirm } from './albumDialogs';
import { countText, timeText, type AblumDetailArgs } from './albumItem';
import { LikersGrid, LikersStrip } from './Likers';
import { ImageDetailRef } from './routes';
import { PlainButton } from '../../config/PlainButton/PlainButton';
import styles from './AblumDetail.module.css';

/**
 * The two numbers stay as the opener or the server gave them and are formatted by countText when
 * drawn; the flags are true booleans because they choose which call a tap sends.
 */
interface Counts {
  collections: unknown;
  isCollection: boolean;
  likes: unknown;
  isLike: boolean;
  isFocus: boolean;
}

/** One post in full: its photos, likers and comments; like, collect, follow, comment, reply and delete. */
export default function AblumDetail({ args }: PageProps<AblumDetailArgs>) {
  const page = usePage();
  const client = useClient();
  const [dialog, openDialog] = usePageDialog();
  const [sheet, openSheet] = usePageSheet(styles.sheet);
  // Empty until the sign-in is read. Up to then no post with a real author id counts as the
  // reader's own, so the follow icon can show briefly on one's own post.
  const [userid, setUserid] = useState('');
  const [counts, setCounts] = useState<Counts>(() => ({
    collections: args.collections,
    isCollection: args.isCollection,
    likes: args.likes,
    isLike: args.isLike,
    isFocus: args.isFocus,
  }));
  /** The likers of the last detail answer; null before the first. */
  const [likeList, setLikeList] = useState<JsonMap[] | null>(null);
  // The people in the likers sheet. They are loaded once at the opening, apart from likeList, so a
  // new like changes the strip but not the sheet.
  const [likers, setLikers] = useState<JsonMap[]>([]);
  const [comments, setComments] = useState<JsonMap[]>([]);
  /** A reaction (or a refresh of the post) is under way: taps wait for it. */
  const busy = useRef(0);
  const opening = useOneAtATime();
  const id = args.id;
  // The addresses joined by commas. The grid tests for the empty text before splitting, because
  // ''.split(',') gives one empty entry and would draw one empty cell.
  const photos = idText(args.photoList);

  usePageEffect(async () => {
    const { userId: me } = await readSignIn();
    // The page may have been closed while the sign-in was read. Without a user id nothing is
    // loaded, and the opener's values stay on screen.
    if (page.isClosed() || me === null) return;
    setUserid(me);
    void getAppCommentList();
    void getInfo();
    void getNewestAlbumLikes();
  });

  async function getAppCommentList() {
    const o = await appCommentList(client, id);
    // A failed request keeps the comments already shown.
    if (o.kind === 'ok') setComments(o.data);
  }

  /** Loads the post's counts, flags and likers strip again. */
  async function getInfo() {
    // A counter and not a flag, because react calls this while it holds the lock itself: 0, 1 for
    // the reaction, 2 for the refresh, then back to 1 and 0. A flag would be cleared by the inner
    // call first.
    busy.current += 1;
    try {
      const o = await newestAlbum(client, id);
      if (o.kind !== 'ok') return;
      const d = o.data;
      // Only a literal true switches a flag on; a missing value, 1 or "true" counts as false.
      setCounts({ collections: d.collections, isCollection: d.isCollection === true, likes: d.likes, isLike: d.isLike === true, isFocus: d.isFocus === true });
      // An empty list takes the likers row off the page even when `likes` is not 0.
      setLikeList(asRows<JsonMap>(d.likeList));
    } finally {
      // Also runs on the early return above; otherwise one failed refresh would leave the counter
      // above 0 and block further reactions.
      busy.current -= 1;
    }
  }

  async function getNewestAlbumLikes() {
    const o = await newestAlbumLikes(client, id);
    if (o.kind === 'ok' && o.data !== null) setLikers(o.data);
  }

  /** Like, collect or follow by the flags as they stand; the page changes when the post's refresh answers. */
  async function react(what: 'like' | 'collect' | 'follow') {
    // A ref changes at once, so a second tap before the next render is stopped too; state would
    // still show the old value.
    if (busy.current > 0) return;
    busy.current += 1;
    try {
      // The current flag picks the direction: with isLike true a tap on like sends cancelLike,
      // otherwise createLike. Like and collect send the post's id, follow sends the author's.
      const o =
        what === 'like'
          ? await (counts.isLike ? cancelLike : createLike)(client, { businessId: id })
          : what === 'collect'
            ? await (counts.isCollection ? cancelCollection : createCollection)(client, id)
            : await (counts.isFocus ? cancelFocus : createFocus)(client, args.userId ?? null);
      // A refused or failed reaction skips the refresh, so icons and counts stay as they were.
      if (o.kind === 'ok') await getInfo();
    } finally {
      busy.current -= 1;
    }
  }

  /** A comment on the post, or with `parentId` a reply to one; the list reloads after it. */
  async function postComment(kind: 'comment' | 'reply', parentId?: unknown) {
    const text = await commentDialog(openDialog, kind);
    // Null or the empty text ends it here; a text of blanks passes, since nothing trims it.
    if (text === null || text === '') return;
    // The author fields name the writer of the post, not of the comment. The parentId key is left
    // out altogether for a plain comment instead of being sent as undefined.
    const o = await createComment(client, {
      businessId: id,
      commentContent: text,
      autherId: args.userId ?? null,
      autherName: idText(args.userName),
      tenantId: args.tenantId ?? null,
      ...(parentId === undefined ? {} : { parentId }),
    });
    if (o.kind === 'ok') void getAppCommentList();
  }

  /** A new comment on the post. */
  const logOff = () => postComment('comment');
  /** A reply to a comment. */
  const logOff2 = (comment: JsonMap) => postComment('reply', comment.id);

  /** Deletes one's own comment after a confirmation. */
  async function logOff4(comment: JsonMap) {
    if (!(await imageConfirm(openDialog, '删除该评论？'))) return;
    const o = await deleteComment(client, comment.id);
    if (o.kind !== 'ok') return;
    toast('删除成功!');
    void getAppCommentList();
  }

  /** Deletes the post after a confirmation; the page closes with true. */
  async function logOff3() {
    if (!(await imageConfirm(openDialog, '删除该随手拍？', '提示'))) return;
    const o = await deleteAlbum(client, id);
    // A refused deletion leaves the page open with the post still on it.
    if (o.kind !== 'ok') return;
    toast('删除成功!');
    page.pop(true);
  }

  // The viewer takes a comma-joined text and a position in it: the grid passes all photos with the
  // tapped index, while a single head picture goes in with index 0.
  const view = (photos: string, index: number) => opening(() => page.push(ImageDetailRef, { photos, index }));
  const onComment = (c: JsonMap) => {
    // A comment without a user id is never one's own, so a tap on it opens a reply. The id is
    // turned into text first because userid is text.
    const own = c.userId !== undefined && c.userId !== null && idText(c.userId) === userid;
    void (own ? logOff4(c) : logOff2(c));
  };
  // The sheet draws the likers known at the moment of the tap; opened before their answer is in,
  // it keeps an empty list.
  const showLikers = () =>
    void openSheet(() => <LikersGrid likers={likers} onTap={(head) => view(head, 0)} />);

  // Counts as 1 before the first detail answer, which keeps the row visible with the opener's
  // number. After that the length decides, and 0 removes the row.
  const likersCount = likeList === null ? 1 : likeList.length;
  // A post without an author id is not one's own, so it keeps the follow icon.
  const own = args.userId !== null && args.userId !== undefined && userid === args.userId;

  return (
    <div className={styles.root}>
      <TitleBar title="随手拍详情" onBack={() => page.pop()} backIcon="assets/home/back2.png" theme="white" sides="medium" />
      <div className={styles.scroll}>
        <div className={styles.head}>
          <button type="button" className={styles.avatar} aria-label="头像" onClick={() => view(idText(args.userIcon), 0)}>
            <img src={idText(args.userIcon)} alt="" />
          </button>
          <div className={styles.who}>
            <div className={styles.name}>{idText(args.userName)}</div>
            <div className={styles.time}>{timeText(args.submitTime)}</div>
          </div>
          {!own && (
            <PictureButton
              src={counts.isFocus ? 'assets/b55.png' : 'assets/b49.png'}
              label={counts.isFocus ? '已关注' : '关注'}
              onClick={() => void react('follow')}
              className={styles.follow}
            />
          )}
        </div>
        <div className={styles.text}>{idText(args.albumTitle)}</div>
        {photos !== '' && (
          <div className={styles.grid}>
            {photos.split(',').map((p, i) => (
              <button key={i} type="button" className={styles.cell} aria-label={`图片${i + 1}`} onClick={() => view(photos, i)}>
                <img src={p} alt="" />
              </button>
            ))}
          </div>
        )}
        {args.fansType === 3 && (
          <button type="button" className={styles.deletePost} onClick={() => void logOff3()}>
            删除
          </button>
        )}
        {likersCount >= 1 && (
          <PlainButton className={styles.likers} aria-label="点赞的人" onClick={showLikers}>
            <LikersStrip likers={likeList} />
            <span className={styles.likersText}>共{countText(counts.likes)}人觉得很赞</span>
          </PlainButton>
        )}
        <div className={styles.divider} />
        <div className={styles.heading}>评论</div>
        {comments.map((c, i) => (
          <div key={`${idText(c.id)}:${i}`} className={styles.comment}>
            <div className={styles.commentHead}>
              <button type="button" className={styles.avatar} aria-label="评论者头像" onClick={() => view(idText(c.autherIcon), 0)}>
                <img src={idText(c.autherIcon)} alt="" />
              </button>
              <div className={styles.who}>
                <div className={styles.name}>{idText(c.autherName)}</div>
                <div className={styles.time}>{timeText(c.createTime)}</div>
              </div>
            </div>
            <PlainButton className={styles.commentText} onClick={() => onComment(c)}>
              {c.replyName !== undefined && c.replyName !== null ? `回复:${idText(c.replyName)} ${idText(c.commentContent)}` : idText(c.commentContent)}
            </PlainButton>
            <div className={styles.commentLine} />
          </div>
        ))}
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.say} onClick={() => void logOff()}>
          说点什么。。。
        </button>
        <button type="button" className={styles.control} aria-label="收藏" onClick={() => void react('collect')}>
          <img src={asset(counts.isCollection ? 'assets/b53.png' : 'assets/b50.png')} alt="" />
          <span>{countText(counts.collections)}</span>
        </button>
        <button type="button" className={styles.control} aria-label="点赞" onClick={() => void react('like')}>
          <img src={asset(counts.isLike ? 'assets/b54.png' : 'assets/b52.png')} alt="" />
        </button>
      </div>
      {dialog}
      {sheet}
    </div>
  );
}
