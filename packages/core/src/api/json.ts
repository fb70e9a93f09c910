/** Any value JSON can carry. Server answers are typed as this and read with lenient readers. */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** A request body: a JSON object; members left undefined are not sent. */
export type JsonBody = { readonly [k: string]: Json | undefined };
