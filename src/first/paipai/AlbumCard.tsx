import { asset } from '../../config/assets';
import { idText } from '../../api/core/json';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { countText, photoCount, timeText, type AlbumItem } from './albumItem';
import type { Reaction } from './useFeed';
import styles from './AlbumCard.module.css';
import { PlainButton } from '../../config/PlainButton/PlainButton';

interface Props {
  /**
   * The flags are compared with true, so a missing or null isFocus, isCollection, isLike or
   * isTeacher counts as off.
   */
  item: AlbumItem;
  /** The user's own post: no follow control. */
  own: boolean;
  /** The cover keeps its own size (at most the card's width) instead of the card's width. */
  naturalCover: boolean;
  onAvatar: () => void;
  /**
   * Shared by the text, the cover and the comment button, so a change here affects all three.
   */
  onOpen: () => void;
  /**
   * Gets 'follow', 'collect' or 'like', the same value whether the flag is on or off; the receiver
   * has to read the direction from the item.
   */
  onReact: (what: Reaction) => void;
}

/** One post of the feed: author, time, text, cover and the collect, comment and like controls. */
export function AlbumCard({ item, own, naturalCover, onAvatar, onOpen, onReact }: Props) {
  const cover = idText(item.albumFront);
  return (
    <article className={styles.card}>
      <div className={styles.head}>
        <button type="button" className={styles.avatar} aria-label="头像" onClick={onAvatar}>
          <img src={idText(item.userIcon)} alt="" />
        </button>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{idText(item.userName)}</span>
            {item.isTeacher === true && <img className={styles.teacher} src={asset('assets/b62.png')} alt="教师" />}
          </div>
          <div className={styles.time}>{timeText(item.createTime)}</div>
        </div>
        {!own && (
          <PictureButton
            src={item.isFocus === true ? 'assets/b55.png' : 'assets/b49.png'}
            label={item.isFocus === true ? '已关注' : '关注'}
            onClick={() => onReact('follow')}
            className={styles.follow}
          />
        )}
      </div>
      <PlainButton className={styles.text} onClick={onOpen}>
        {idText(item.albumTitle)}
      </PlainButton>
      {cover !== '' && (
        <PlainButton className={`${styles.cover} ${naturalCover ? styles.natural : ''}`} aria-label="封面" onClick={onOpen}>
          <img src={cover} alt="" loading="lazy" />
          <span className={styles.count}>{photoCount(item.photoList)}张</span>
        </PlainButton>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.action} aria-label="收藏" onClick={() => onReact('collect')}>
          <img src={asset(item.isCollection === true ? 'assets/b53.png' : 'assets/b50.png')} alt="" />
          <span>{countText(item.collections)}</span>
        </button>
        <button type="button" className={styles.action} aria-label="评论" onClick={onOpen}>
          <img src={asset('assets/b51.png')} alt="" />
          <span>{countText(item.comments)}</span>
        </button>
        <button type="button" className={styles.action} aria-label="点赞" onClick={() => onReact('like')}>
          <img src={asset(item.isLike === true ? 'assets/b54.png' : 'assets/b52.png')} alt="" />
          <span>{countText(item.likes)}</span>
        </button>
      </div>
    </article>
  );
}
