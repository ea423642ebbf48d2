// Dates and counts inside a line of either direction. Each is drawn isolated with its own
// direction, so "11 months ago" and "1.5 K" keep their order inside an Arabic line, and the line
// around them keeps its own. Every date and count of the cards and pages is drawn through here.
//
//   <Isolated text={kmbGenerator(item.totalView ?? 0)} />
//   <Isolated className="cmt-time" text={timeAgoCustom(when)} />

export function Isolated({
  text,
  className,
  testId,
}: {
  text: string;
  className?: string;
  testId?: string;
}) {
  return (
    <span dir="auto" className={className} data-testid={testId}>
      {text}
    </span>
  );
}
