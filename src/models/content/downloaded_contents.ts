import type { ISortable } from "../../interfaces/isortable";
import { DownloadTaskStatus } from "../../platform/downloader/downloader";
import { bool, int, record, text } from "../record";

/** A content file whose download has completed; stored under field numbers 1 to 10. No JSON form. */
export class DownloadedContents extends record(
  36,
  {
    contId: text(null, 1),
    name: text(null, 2),
    /** The catalogue item's kind ("1", "3", "6", "7"). */
    contType: text(null, 3),
    /** Absolute on Android; elsewhere relative, starting with "LandingPages/LandingPage/". */
    path: text(null, 4),
    brandId: text(null, 5),
    dateTime: text(null, 6),
    brandName: text(null, 7),
    /** Only true puts the file in the collateral grid. */
    isCollateral: bool(null, 8),
    logoUrl: text(null, 9),
    /** 1: also looked up among the catalogue's collateral groups. */
    type: int(null, 10),
  },
  { readsJson: false },
) {}

export { DownloadTaskStatus };

type TaskInfoInit = Partial<Omit<TaskInfo, "sortByParameter">>;

/** One file of the catalogue to download: a landing page or a content item. */
export class TaskInfo implements ISortable {
  name: string | null = null;
  link: string | null = null;
  savedDir: string | null = null;
  brandId: string | null = null;
  contId: string | null = null;
  /** "Landing" for a landing page, else the item's `contType`. */
  type: string | null = null;
  date: string | null = null;
  size: string | null = null;
  /** "Landing Pages" for landing pages. */
  brandName: string | null = null;
  isCollateral: boolean | null = null;
  logoUrl: string | null = null;
  /** Set once the background downloader has queued the file. */
  taskId: string | null = null;
  /** Percent. */
  progress = 0;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;

  constructor(init?: TaskInfoInit) {
    if (init) Object.assign(this, init);
  }

  /** Tasks sort by the server's time stamp, as text. */
  get sortByParameter(): string | null {
    return this.date;
  }
}

/** One row of the downloader's list, grouped by `brandName`. */
export class ItemHolder {
  constructor(
    readonly name: string | null,
    readonly brandName: string | null,
    readonly task: TaskInfo,
  ) {}

  static of(task: TaskInfo): ItemHolder {
    return new ItemHolder(task.name, task.brandName, task);
  }
}
