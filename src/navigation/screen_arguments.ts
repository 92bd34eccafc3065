// Argument records handed with a route name. Fields whose record types belong to later features are
// typed loosely here; the route table checks them when their screens exist.

type Init<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>;

function assign(target: object, init?: object): void {
  if (init) Object.assign(target, init);
}

export class ScreenArguments {
  /** By route: a date, a customer record or a boolean. */
  args?: unknown;
  retailerInformation?: unknown;
  chemistDetail?: unknown;
  showEditButton?: boolean;
  date?: string;
  checkBool?: boolean;
  /** The date is a geo-tag exception day. */
  checkGeoTagExceptionDate?: boolean;
  constructor(init?: Init<ScreenArguments>) {
    assign(this, init);
  }
}

export class ReportingScreenArguments {
  dcrSaveModel?: unknown;
  chemistDetail?: unknown;
  stockistDetail?: unknown;
  /** The route a saved report returns to; without it the report closes itself only. */
  backRoute?: string;
  constructor(init?: Init<ReportingScreenArguments>) {
    assign(this, init);
  }
}

export class TesmarTransactionsArguments {
  dcrSaveModel?: unknown;
  chemistSaveModel?: unknown;
  chemistDetail?: unknown;
  constructor(init?: Init<TesmarTransactionsArguments>) {
    assign(this, init);
  }
}

export class PobTransactionsArguments {
  chemistSaveModel?: unknown;
  dcrSaveModel?: unknown;
  initialIndex?: number;
  constructor(init?: Init<PobTransactionsArguments>) {
    assign(this, init);
  }
}

export class FilingDetailsArguments {
  selectedName?: string;
  selectedId?: string;
  date?: string;
  constructor(init?: Init<FilingDetailsArguments>) {
    assign(this, init);
  }
}

export class AdminActivityDetailsArguments {
  adminActivitySave?: unknown;
  constructor(init?: Init<AdminActivityDetailsArguments>) {
    assign(this, init);
  }
}

export class HsrReportScreenArguments {
  year?: string;
  month?: string;
  monthId?: number;
  hospName?: string;
  hospId?: string;
  hsrSaveModel?: unknown;
  constructor(init?: Init<HsrReportScreenArguments>) {
    assign(this, init);
  }
}

export class MtpArguments {
  month?: unknown;
  year?: unknown;
  date?: string;
  name?: string;
  promoList?: unknown[];
  /** The planned doctor's id, which the inputs planned for them are set by. */
  docId?: string;
  constructor(init?: Init<MtpArguments>) {
    assign(this, init);
  }
}

export class PrecallArguments {
  contactId?: string;
  contactName?: string;
  constructor(init?: Init<PrecallArguments>) {
    assign(this, init);
  }
}

export class EditRetailerArguments {
  chemistDetail?: unknown;
  constructor(init?: Init<EditRetailerArguments>) {
    assign(this, init);
  }
}

/** One saved brand of a retailer visit and the name of its order's stockist ("" without one). */
export class BrandDetailsArguments {
  brand?: unknown;
  stockistName?: string;
  constructor(init?: Init<BrandDetailsArguments>) {
    assign(this, init);
  }
}

export class WebViewWidgetArguments {
  title?: string;
  url?: string;
  body?: string;
  onClose?: () => void;
  constructor(init?: Partial<Pick<WebViewWidgetArguments, "title" | "url" | "body" | "onClose">>) {
    if (init) Object.assign(this, init);
  }
}

export class ViewContentsScreenArguments {
  screen?: unknown;
  /** The DCR entry of the visit the viewer is opened for (from DCR filing). */
  dcrEntry?: unknown;
  /** The visit's retailer. */
  customer?: unknown;
  constructor(init?: Init<ViewContentsScreenArguments>) {
    assign(this, init);
  }
}

export class AddDoctorScreenArguments {
  /** Receives the picked retailers on Save; answers whether what it did succeeded (false keeps the picker). */
  onSaveDoctors?: (retailers: unknown[]) => Promise<boolean>;
  constructor(init?: Partial<Pick<AddDoctorScreenArguments, "onSaveDoctors">>) {
    if (init) Object.assign(this, init);
  }
}

export class ContentDownloaderArguments {
  /** Offers "Download Landing Page" and the landing group's delete icon; absent counts as false. */
  allowModifyLandingPage?: boolean | null;
  constructor(init?: Init<ContentDownloaderArguments>) {
    assign(this, init);
  }
}

export class PdfVideoPlayerArguments {
  path?: string;
  title?: string;
  onClose?: () => void;
  constructor(init?: Partial<Pick<PdfVideoPlayerArguments, "path" | "title" | "onClose">>) {
    if (init) Object.assign(this, init);
  }
}

export class RcpaArguments {
  doctorName?: string;
  detailingList?: unknown[];
  isListing?: boolean;
  doctorId?: string;
  constructor(init?: Init<RcpaArguments>) {
    assign(this, init);
  }
}

export class CampaignCallArguments {
  savedData?: unknown;
  selectedDate?: string;
  contactId?: string;
  constructor(init?: Init<CampaignCallArguments>) {
    assign(this, init);
  }
}
