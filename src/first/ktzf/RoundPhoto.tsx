/** A round photo on white; one that cannot be loaded (or no address) leaves the circle white. */
export function RoundPhoto({ src, className }: { src: string; className: string }) {
  return (
    <span className={className} data-testid="round-photo">
      {src !== '' && (
        <img
          key={src}
          src={src}
          alt="孩子人脸"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
    </span>
  );
}
