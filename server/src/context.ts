import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenHolder } from './auth/tokens';
import type { PictureKind } from './media/pictures';

/** Settings of one running service, read once from the environment (or given by tests). */
export interface ServerConfig {
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** Access-token lifetime in seconds. */
  accessTtlSeconds: number;
  /** Whether the development endpoints under /dev are on. */
  devEndpoints: boolean;
  /** Folder for uploaded pictures, served under /media/. */
  mediaDir: string;
  /** Folder of the built app to serve at /, or null when there is none. */
  appDir: string | null;
  /** Port that main.ts listens on. */
  port: number;
  /** Interface that main.ts listens on (loopback unless HOST says otherwise). */
  host: string;
  /**
   * Origin that picture URLs are built from (ZORVIK_PUBLIC_URL); null means the address the service
   * listens on. Never the request's Host header, which the client chooses.
   */
  publicUrl: string | null;
  /** HS256 key of the access and refresh tokens; random per process unless ZORVIK_JWT_SECRET is set. */
  jwtSecret: string;
  /** Whether a new (empty) database is filled with the demo account. */
  seedDemo: boolean;
  /** The app's build settings (`VITE_*`) that the served app was built with: the hosts it may reach. */
  appBuildSettings: Record<string, string>;
  /** Whether each request is logged (method and path only, never the query or headers). */
  logRequests: boolean;
}

export interface ParentRow {
  id: number;
  phone: string;
}

export interface ChildRow {
  id: number;
  parent_id: number;
  fullname: string;
  username: string | null;
  avatar: string | null;
}

/** An error that becomes a JSON answer {"message"} with the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Live documents ("battery", "children_location") and pushes to parents over the /live socket. */
export interface LiveHub {
  /** Replaces the document and delivers it to every subscriber of (collection, childId). */
  writeDocument(
    collection: 'battery' | 'children_location',
    childId: number,
    doc: Record<string, unknown>,
  ): void;
  readDocument(collection: 'battery' | 'children_location', childId: number): Record<string, unknown> | null;
  /** Ends the open subscriptions of these parents' sockets to the child's documents (access was lost). */
  revokeAccess(childId: number, parentIds: number[]): void;
  /**
   * Delivers a push message (data map, optional notification part) to every socket of the parent,
   * and keeps it for each registered device of the parent that has no socket open under its token.
   */
  pushToParent(
    parentId: number,
    message: { data: Record<string, string>; notification?: { title: string; body: string } },
  ): void;
  /** The parent registered a device under this push token: an open socket with it gets its kept pushes. */
  deviceRegistered(parentId: number, registrationId: string): void;
}

/** What every route module gets: the database, settings, access checks and the live hub. */
export interface ServerContext {
  db: Database.Database;
  config: ServerConfig;
  live: LiveHub;
  /** The parent named by an "Authorization: Bearer" header; throws HttpError(401) otherwise. */
  authenticate(header: string | undefined): Promise<ParentRow>;
  /** The parent of a valid, unexpired access token (with the token's end), or null. */
  parentForToken(accessToken: string): Promise<TokenHolder | null>;
  /** The child when it belongs to, or is shared with, the parent; throws HttpError(404) otherwise. */
  requireChild(parent: ParentRow, childId: unknown): ChildRow;
  /**
   * Stores a checked upload (or a picture the service drew) as folder/fileName with the extension of
   * its real format, counted to the parent's quota, and returns its /media/ path.
   */
  savePicture(
    parentId: number | null,
    folder: string,
    fileName: string,
    picture: UploadedFile | Buffer,
  ): string;
  /** Removes a stored picture by its /media/ path (and from its parent's quota); null does nothing. */
  removePicture(mediaPath: string | null): void;
  /** The parents (owner and those it is shared with) of a child. */
  parentsOfChild(childId: number): ParentRow[];
  /**
   * Reads a multipart body of the signed-in parent: text fields, and at most one picture per field
   * name, streamed to disk and checked to decode (10 MB each, within the parent's 50 MB). Throws
   * HttpError(4xx) for a body that is not multipart, is not a picture or breaks the limits.
   */
  readMultipart(request: FastifyRequest): Promise<MultipartBody>;
  /** Absolute URL ("http://host:port/media/...") of a path on this service, from its public origin. */
  absoluteUrl(path: string): string;
}

/** A picture upload, streamed to a file of its own and checked to decode as `kind`. */
export interface UploadedFile {
  fileName: string;
  mimeType: string;
  /** Where the upload waits until it is stored; removed when the request ends unless stored. */
  path: string;
  size: number;
  kind: PictureKind;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/**
 * One group of endpoints with its own tables. `migrate` creates its tables, `routes` registers its
 * endpoints on the root instance with their full paths ("/api/v2/..." for the REST ones), and `seed`
 * fills the demo data for the seeded children.
 */
export interface ServerModule {
  name: string;
  migrate(db: Database.Database): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
  seed?(ctx: ServerContext, demo: { parent: ParentRow; children: ChildRow[] }): void;
}
