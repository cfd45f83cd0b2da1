/*
 * Draws the app's pictograms as inline SVG on one grid of 24 by 24 units. Each exported component
 * hands its props to `Svg`, which sets size, colour and line style on the root element, and the
 * shapes inside inherit them. Outline icons are stroked 1.8 units wide. With `filled`, shapes are
 * painted solid and the inherited stroke is 0 wide, so a line in a filled icon must either set its
 * own stroke or be taken out of a shape by `Cutout`. Path strings used in more than one place
 * stand as constants above their icons.
 */
import { useId, type ComponentType, type ReactNode } from 'react';

export interface IconProps {
  /** Side of the square box in layout pixels. */
  size?: number;
  /**
   * Lands on the `svg` element itself, so a text colour set by the class also colours the drawing
   * through `currentColor`.
   */
  className?: string;
}

/** A pictogram drawn in `currentColor`; decorative, so hidden from assistive technology. */
export type Icon = ComponentType<IconProps>;

/**
 * `size` scales the strokes with the shapes: at 24 a line is 1.8 pixels wide, at 20 it is 1.8 × 20
 * / 24 = 1.5. A shape can override any inherited fill or stroke with an attribute of its own.
 */
function Svg({ size = 24, className, children, filled }: IconProps & { children: ReactNode; filled?: boolean }) {
  // `display: block` avoids the gap an inline image leaves under itself on a text line, and `flex:
  // none` keeps a crowded flex row from squeezing the icon.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** Strokes cut out of a filled shape, so a filled icon keeps its inner lines on any background. */
function Cutout({ shape, cut }: { shape: ReactNode; cut: ReactNode }) {
  // Each drawn instance needs an id of its own: ids are shared by the whole page, and with a
  // repeated one `url(#…)` would pick up another icon's mask.
  const id = useId();
  // In a mask white keeps and black hides, so the white square keeps the whole shape and the black
  // strokes of `cut` open gaps 2 units wide. The group has to set its own fill and stroke, since
  // it would otherwise inherit the solid fill and zero stroke width of a filled `Svg`.
  // `userSpaceOnUse` measures the mask on the 24-unit grid instead of by the bounding box of
  // `shape`.
  return (
    <>
      <mask id={id} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="#fff" />
        <g fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          {cut}
        </g>
      </mask>
      <g mask={`url(#${id})`}>{shape}</g>
    </>
  );
}

/**
 * Symmetric about x = 12 and closed, so it serves as an outline, as a solid petal and as the line
 * cut from the leaves.
 */
const lotusCentre = 'M12 3.5Q16.5 8 16 12.5Q15.3 16.5 12 18.5Q8.7 16.5 8 12.5Q7.5 8 12 3.5Z';
/**
 * Left open, so that the outline icon draws no line from the petal's base at (12, 18.5) back to
 * the start. `lotusRight` is its mirror image, with each x taken from 24 (8.3 becomes 15.7);
 * change the two together.
 */
const lotusLeft = 'M8.3 13.6C6.5 12.2 4.7 11.6 3 11.6c.8 3.9 4.4 6.9 9 6.9';
const lotusRight = 'M15.7 13.6C17.5 12.2 19.3 11.6 21 11.6c-.8 3.9-4.4 6.9-9 6.9';

export function SpaIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d={lotusCentre} />
      <path d={lotusLeft} />
      <path d={lotusRight} />
    </Svg>
  );
}

/**
 * The added `Z` closes the leaves for filling. The centre petal's outline is cut from them first
 * and the petal then painted on top: it covers the inner half of the 2-unit cut, so a gap of 1
 * unit is left between petal and leaves.
 */
export function SpaFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <Cutout
        shape={
          <>
            <path d={`${lotusLeft}Z`} />
            <path d={`${lotusRight}Z`} />
          </>
        }
        cut={<path d={lotusCentre} />}
      />
      <path d={lotusCentre} />
    </Svg>
  );
}

/**
 * Four points 7.5 units from the centre (10, 13), joined by curves whose control points lie only 1
 * unit off the centre each way, which pulls the sides inwards. `sparkleSmall` is built alike
 * around (18, 5.5), with points 3 units out.
 */
const sparkleLarge = 'M10 5.5Q11 12 17.5 13Q11 14 10 20.5Q9 14 2.5 13Q9 12 10 5.5Z';
const sparkleSmall = 'M18 2.5Q18.4 5.1 21 5.5Q18.4 5.9 18 8.5Q17.6 5.9 15 5.5Q17.6 5.1 18 2.5Z';

export function SparklesIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d={sparkleLarge} />
      <path d={sparkleSmall} />
    </Svg>
  );
}

export function SparklesFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d={sparkleLarge} />
      <path d={sparkleSmall} />
    </Svg>
  );
}

/**
 * Both ends stop at y = 7, the top edge of the outlined case, so moving the case means moving
 * these too.
 */
const kitHandle = 'M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7';
const kitCross = 'M12 10.5v6M9 13.5h6';

export function MedicalKitIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2.5" />
      <path d={kitHandle} />
      <path d={kitCross} />
    </Svg>
  );
}

/**
 * The handle is an open line and would vanish under the filled style's zero stroke width, so it
 * sets its own stroke and turns the fill off. The case is half a unit larger on each side than the
 * outlined one, which makes up for part of the 0.9 units that a stroke adds outside its path. Both
 * cases are centred on y = 13.5, so the same cross fits either.
 */
export function MedicalKitFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d={kitHandle} fill="none" stroke="currentColor" strokeWidth="1.8" />
      <Cutout shape={<rect x="2.5" y="6.5" width="19" height="14" rx="3" />} cut={<path d={kitCross} />} />
    </Svg>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Svg>
  );
}

export function CalendarFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d="M8 3v3M16 3v3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <Cutout
        shape={<rect x="3" y="4.5" width="18" height="16.5" rx="3" />}
        cut={<path d="M3 10h18M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01" />}
      />
    </Svg>
  );
}

/**
 * Ends at (17.5, 9), the corner of `chartHead`; the two must move together or the arrow comes
 * apart.
 */
const chartLine = 'M7 15.5l3.5-3.5 3 3L17.5 9';
const chartHead = 'M14 9h3.5v3.5';

export function ChartIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 4v16h16" />
      <path d={chartLine} />
      <path d={chartHead} />
    </Svg>
  );
}

/**
 * The axes of the outline version are left out; a solid square carries the arrow as a gap instead.
 */
export function ChartFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <Cutout
        shape={<rect x="3" y="3" width="18" height="18" rx="4" />}
        cut={
          <>
            <path d={chartLine} />
            <path d={chartHead} />
          </>
        }
      />
    </Svg>
  );
}

/**
 * Ends at (19.5, 20.25), level with its start, so `Z` draws the straight lower edge.
 */
const personBody = 'M4.5 20.25C5.3 16.4 8.4 14 12 14s6.7 2.4 7.5 6.25Z';

export function PersonIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="8" r="3.75" />
      <path d={personBody} />
    </Svg>
  );
}

/**
 * Has larger shapes of its own, as no stroke widens them: the head's radius is 4.25, against 3.75
 * plus 0.9 of stroke in the outline. The head ends at y = 12.25 and the shoulders begin at 13.5,
 * which keeps 1.25 units clear between them.
 */
export function PersonFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <circle cx="12" cy="8" r="4.25" />
      <path d="M3.8 20.5C4.6 16.2 8 13.5 12 13.5s7.4 2.7 8.2 7Z" />
    </Svg>
  );
}

/**
 * The upper and lower lines lie 4.5 units off the centre, where the ring's half-width is √(81 −
 * 20.25), about 7.8. Running from x = 4.6 to 19.4, their ends stay hidden within the ring's
 * stroke.
 */
export function GlobeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3Z" />
      <path d="M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8" />
    </Svg>
  );
}

export function ArrowForwardIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Svg>
  );
}

/**
 * The mirror image of `ArrowForwardIcon`, with each x taken from 24. Neither turns round by itself
 * for text running right to left.
 */
export function ArrowBackIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </Svg>
  );
}

export function ArrowUpIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 19V5M6 11l6-6 6 6" />
    </Svg>
  );
}

/**
 * The path's own `strokeWidth` of 2 wins over the inherited 1.8.
 */
export function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" strokeWidth="2" />
    </Svg>
  );
}

export function VideoCameraIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="6.5" width="12.5" height="11" rx="2.5" />
      <path d="M15.5 10.5l5-3v9l-5-3Z" />
    </Svg>
  );
}

/**
 * The first tick ends with an absolute `L`, the others with relative steps, yet all have the same
 * shape: from (5.5, 8.5) to (8.5, 5.5) is also 3 right and 3 up.
 */
export function ChecklistIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M11.5 7H20M11.5 12H20M11.5 17H20" />
      <path d="M4 7l1.5 1.5L8.5 5.5M4 12l1.5 1.5 3-3M4 17l1.5 1.5 3-3" />
    </Svg>
  );
}

/**
 * The shackle starts and ends at y = 10.5, the top edge of the body, so it has to follow when the
 * body moves.
 */
export function LockIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
    </Svg>
  );
}

/**
 * `EyeOffIcon` draws a broken version of this outline with numbers of its own, so a change here
 * has to be repeated there by hand.
 */
const eyeOutline = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z';

export function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d={eyeOutline} />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
}

/**
 * The eye is drawn as two open pieces, with breaks at the upper left and lower right where the
 * slash from (3.5, 3.5) to (20.5, 20.5) passes. The pupil is only the half circle below the slash,
 * and both its ends lie on that line.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.4 16.4 0 0 1-2.6 3.4M6.6 7.1C3.9 8.9 2.5 12 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.5-1.2" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" />
    </Svg>
  );
}

export function MailIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
      <path d="M3.5 7.5l8.5 6 8.5-6" />
    </Svg>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </Svg>
  );
}

export function HashIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 9h15M4 15h15M10.5 3.5l-2 17M15.5 3.5l-2 17" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

/**
 * The icing is four waves of 3.5 units each, 14 in all, which spans the cake exactly from its left
 * side at x = 5 to its right side at 19.
 */
export function CakeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 20.5h16M5 20.5v-6.5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v6.5" />
      <path d="M5 15.5c1.2 1 2.3 1 3.5 0s2.3-1 3.5 0 2.3 1 3.5 0 2.3-1 3.5 0M12 12V8.5" />
      <path d="M12 3.5c.9 1 1.3 1.8 1.3 2.5a1.3 1.3 0 0 1-2.6 0c0-.7.4-1.5 1.3-2.5Z" />
    </Svg>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5 4 20Z" />
      <path d="M13.5 7l3 3" />
    </Svg>
  );
}

/**
 * The tracks are broken where the knobs sit, because an unfilled circle would let the line show
 * through. The upper knob at x = 15 with radius 2 fills the break from 13 to 17, the lower one at
 * 9 the break from 7 to 11; move a knob and its break together.
 */
export function SlidersIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </Svg>
  );
}

/**
 * The shield's path is written out again in `ShieldCrossIcon`, so a new outline has to go into
 * both.
 */
export function ShieldIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6L12 3Z" />
      <path d="M9 12l2 2 4-4" />
    </Svg>
  );
}

/** A shield with a cross: health and safety. */
export function ShieldCrossIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6L12 3Z" />
      <path d="M12 8.5v7M8.5 12h7" />
    </Svg>
  );
}

/**
 * The stem ends at y = 14 and the dot sits at 17; with 0.9 units of stroke on either side, 1.2
 * units stay clear between them.
 */
export function QuestionIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.5a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.1-2.4 3.6M12 17h.01" />
    </Svg>
  );
}

/**
 * The fold's line begins at (14, 3) and ends at (19, 8), the two ends of the page's slanted
 * corner, so a different corner needs a different fold.
 */
export function DocumentIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M14 3H7.5A2.5 2.5 0 0 0 5 5.5v13A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V8l-5-5Z" />
      <path d="M14 3v5h5M9 13h6M9 17h4" />
    </Svg>
  );
}

/**
 * The frame is left open on its right side, from y = 4.5 to 19.5, for the arrow to pass through.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M14 4.5H7A2.5 2.5 0 0 0 4.5 7v10A2.5 2.5 0 0 0 7 19.5h7" />
      <path d="M10 12h10M16.5 8l4 4-4 4" />
    </Svg>
  );
}

/** A rosette with a check mark cut through it. */
export function VerifiedIcon(props: IconProps) {
  // Only the rosette takes `currentColor`; the check mark shows whatever lies behind the icon.
  return (
    <Svg {...props} filled>
      <Cutout
        shape={
          <path d="M12 2.5l2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21.5l-2.3-1.7-2.8.2-.9-2.7L3.7 15.7l.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.2L12 2.5Z" />
        }
        cut={<path d="M8.5 12.2l2.3 2.3 4.7-4.7" />}
      />
    </Svg>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 20s-8-4.7-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.4C20 15.3 12 20 12 20Z" />
    </Svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9.5 6l6 6-6 6" />
    </Svg>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </Svg>
  );
}

/**
 * Uses `filled` so that the circles are solid dots instead of rings. Their centres are 6.5 units
 * apart, which leaves 2.9 between neighbours.
 */
export function MoreHorizontalIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <circle cx="5.5" cy="12" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="18.5" cy="12" r="1.8" />
    </Svg>
  );
}

/**
 * The wider stroke applies to the whole path: the eyes become dots 2.2 units across and the mouth
 * is as thick.
 */
export function SmileIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.5 14a4.2 4.2 0 0 0 7 0M9 9.5h.01M15 9.5h.01" strokeWidth="2.2" />
    </Svg>
  );
}

export function BoltIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8Z" />
    </Svg>
  );
}

/**
 * Closed, so the outline and the filled icon can share it. The filled one comes out 0.9 units
 * smaller all round, as it has no stroke outside the path.
 */
const drop = 'M12 3c3.6 4.2 6 7.6 6 10.8a6 6 0 0 1-12 0C6 10.6 8.4 7.2 12 3Z';

export function DropIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d={drop} />
    </Svg>
  );
}

export function DropFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d={drop} />
    </Svg>
  );
}

/**
 * Two arcs of radius 7.8 between the same two points. The large-arc flag tells them apart: 0 gives
 * the short inner edge, 1 the long outer one, and both bulge to the lower left, which leaves a
 * crescent.
 */
export function MoonIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M19.5 14.6A7.8 7.8 0 0 1 9.4 4.5 7.8 7.8 0 1 0 19.5 14.6Z" />
    </Svg>
  );
}

export function BinIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2" />
      <path d="M6 6.5l1 12.6A1.5 1.5 0 0 0 8.5 20.5h7a1.5 1.5 0 0 0 1.5-1.4L18 6.5" />
      <path d="M10 10.5v6M14 10.5v6" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

/** A disc with a check mark cut through it. */
export function CheckCircleFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <Cutout shape={<circle cx="12" cy="12" r="9.5" />} cut={<path d="M7.8 12.3l2.8 2.8 5.6-5.6" />} />
    </Svg>
  );
}

/** An empty ring, the unchecked mark beside `CheckCircleFilledIcon`. */
export function CircleIcon(props: IconProps) {
  // The stroke takes the ring's edge to 9 + 0.9 = 9.9 units, near the checked disc's 9.5, so the
  // mark hardly changes size when it is toggled.
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
    </Svg>
  );
}

/** Two arrows chasing each other round a circle. */
export function LoopIcon(props: IconProps) {
  // Each path holds one arc or arrowhead and its copy turned by half a circle about (12, 12): (19,
  // 12) becomes (5, 12). Change both halves alike to keep the balance.
  return (
    <Svg {...props}>
      <path d="M19 12a7 7 0 0 1-12 4.9M5 12a7 7 0 0 1 12-4.9" />
      <path d="M17.5 3.5v3.8h-3.8M6.5 20.5v-3.8h3.8" />
    </Svg>
  );
}

export function LeafIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 19C4 11 9 5 19.5 4.5 20 14 14 19.5 5 19Z" />
      <path d="M5 19c3-4.5 6.5-7.5 10-9.5" />
    </Svg>
  );
}

export function WarningIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 4L21 19.5H3L12 4Z" />
      <path d="M12 10v4.5M12 17h.01" />
    </Svg>
  );
}

/**
 * The handle starts about 6.4 units from the lens's centre, within the stroke of its ring of
 * radius 6, so no gap shows.
 */
export function SearchIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </Svg>
  );
}

/** A map pin. */
export function PlaceIcon(props: IconProps) {
  // The hole shares the centre (12, 10) with the arc that forms the pin's head.
  return (
    <Svg {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.3" />
    </Svg>
  );
}

export function StarFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8L12 3Z" />
    </Svg>
  );
}

/** A disc with an exclamation mark cut through it. */
export function ErrorFilledIcon(props: IconProps) {
  // Stem and dot are cut 2 units wide, so the hole ends at y = 14 and begins again at 15.5, which
  // leaves a bridge of 1.5 units.
  return (
    <Svg {...props} filled>
      <Cutout shape={<circle cx="12" cy="12" r="9.5" />} cut={<path d="M12 7.5v5.5M12 16.5h.01" />} />
    </Svg>
  );
}

/** A rounded square with a cross: a hospital or clinic. */
export function HospitalIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      <path d="M12 8v8M8 12h8" strokeWidth="2" />
    </Svg>
  );
}

/** A medal on a ribbon: a mark of standing. */
export function PremiumBadgeIcon(props: IconProps) {
  // The star is only about 5 units across, so it has a thinner stroke of 1.2 that keeps its points
  // from running together. The ribbon starts and ends within the stroke of the medal's ring.
  return (
    <Svg {...props}>
      <circle cx="12" cy="9.5" r="5.5" />
      <path d="M8.5 14l-1.5 7 5-2.5 5 2.5-1.5-7" />
      <path d="M12 7.3l.8 1.5 1.6.2-1.2 1.1.3 1.6-1.5-.8-1.5.8.3-1.6-1.2-1.1 1.6-.2.8-1.5Z" strokeWidth="1.2" />
    </Svg>
  );
}

export function ChatBubbleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5.5 4.5h13a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H10l-4.5 3.5V17a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2Z" />
    </Svg>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </Svg>
  );
}

/** A calendar with a cross on its days: no free time. */
export function EventBusyIcon(props: IconProps) {
  // Repeats the frame and lines of `CalendarIcon`, so the two have to be changed together to stay
  // alike.
  return (
    <Svg {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <path d="M9.75 12.75l4.5 4.5M14.25 12.75l-4.5 4.5" />
    </Svg>
  );
}

/** A price tag: an offer or a coupon. */
export function OfferTagIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3.5 12.4V5a1.5 1.5 0 0 1 1.5-1.5h7.4a1.5 1.5 0 0 1 1.1.4l7 7a1.5 1.5 0 0 1 0 2.2l-7.4 7.4a1.5 1.5 0 0 1-2.2 0l-7-7a1.5 1.5 0 0 1-.4-1.1Z" />
      <circle cx="8" cy="8" r="1.3" />
    </Svg>
  );
}

/** A disc with a lower-case i: more about something. */
export function InfoIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8h.01" />
    </Svg>
  );
}

/** A wallet: what is to be paid. */
export function WalletIcon(props: IconProps) {
  // The clasp is a zero-like line with round caps, a dot whose size is its own `strokeWidth` of
  // 2.6.
  return (
    <Svg {...props}>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <rect x="4" y="7.5" width="16.5" height="11.5" rx="2.5" />
      <path d="M16.5 13.25h.01" strokeWidth="2.6" />
    </Svg>
  );
}

/** A knife and fork: food and nutrition. */
export function RestaurantIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 3v5.5a3 3 0 0 0 6 0V3M9 3v18" />
      <path d="M17.5 21V3c-2 1.5-3 4-3 7.5 0 2 1 3 3 3" />
    </Svg>
  );
}

/** A figure seated cross-legged: the mind. */
export function SelfImprovementIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="5" r="2" />
      <path d="M12 9v5M6 12l6-2.5 6 2.5" />
      <path d="M4.5 19c2.5-.8 4.8-3.5 7.5-3.5s5 2.7 7.5 3.5M8 19h8" />
    </Svg>
  );
}

/** The sun on the horizon: a time of change. */
export function TwilightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 18h18M7 18a5 5 0 0 1 10 0M7.5 21h9" />
      <path d="M12 6v2.5M5.6 10.6l1.8 1.8M18.4 10.6l-1.8 1.8" />
    </Svg>
  );
}

/** A pram: fertility and pregnancy. */
export function ChildFriendlyIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M13 4a8 8 0 0 1 8 7h-8Z" />
      <path d="M3 7h2l1.8 4H21a7 7 0 0 1-7 6h-2a7 7 0 0 1-5.2-6" />
      <circle cx="8" cy="19.5" r="1.5" />
      <circle cx="17" cy="19.5" r="1.5" />
    </Svg>
  );
}

/** A smiling face with a sparkle: skin. */
export function FaceIcon(props: IconProps) {
  // The large-arc flag takes the head's outline the long way round, from the right through the
  // bottom and left to the top. The opening this leaves at the upper right holds the sparkle
  // centred on (19, 5).
  return (
    <Svg {...props}>
      <path d="M19.8 10.5A8.5 8.5 0 1 1 13.5 3.6" />
      <path d="M9 10.5h.01M15 10.5h.01M8.8 14.5a4 4 0 0 0 6.4 0" />
      <path d="M19 2.5q.4 2.1 2.5 2.5-2.1.4-2.5 2.5-.4-2.1-2.5-2.5 2.1-.4 2.5-2.5Z" />
    </Svg>
  );
}

/**
 * Has a path of its own, half a unit wider on each side than `HeartIcon`, as no stroke adds to its
 * edge.
 */
export function HeartFilledIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d="M12 20.5s-8.5-4.9-8.5-11.1A4.8 4.8 0 0 1 12 6.6a4.8 4.8 0 0 1 8.5 2.8c0 6.2-8.5 11.1-8.5 11.1Z" />
    </Svg>
  );
}

/** A flag on a pole: report something. */
export function FlagIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5.5 21V4M5.5 4.5h12l-2.5 4 2.5 4h-12" />
    </Svg>
  );
}

/** A triangle pointing right: play a video. */
export function PlayIcon(props: IconProps) {
  // The corners are rounded by arcs in the path itself, because the round line joins set by `Svg`
  // have no effect at a stroke width of 0.
  return (
    <Svg {...props} filled>
      <path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z" />
    </Svg>
  );
}

/** A struck-out cloud: the service could not be reached. */
export function CloudOffIcon(props: IconProps) {
  // The cloud is two open pieces, with breaks at the upper left and lower right where the slash
  // crosses its edge.
  return (
    <Svg {...props}>
      <path d="M9 6.2A6 6 0 0 1 17.8 11a3.5 3.5 0 0 1 2.1 5.9M16 18H7a4.5 4.5 0 0 1-1.4-8.8" />
      <path d="M3 3l18 18" />
    </Svg>
  );
}
