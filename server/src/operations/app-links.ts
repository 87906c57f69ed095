/** What the phone systems need to open this host's addresses in the app rather than a browser. */
export interface AppLinks {
  apple?: { teamId: string; bundleId: string };
  android?: { packageName: string; fingerprints: string[] };
}

/** Addresses of the service, not of the app's screens: a browser (or the API) keeps these. */
const SERVICE_PATHS = ['/v1/*', '/media/*', '/.well-known/*', '/healthz', '/readyz', '/metrics'];

/** /.well-known/apple-app-site-association: every address of the app's screens opens the app. */
export function appleSiteAssociation({ teamId, bundleId }: NonNullable<AppLinks['apple']>) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [
            ...SERVICE_PATHS.map((path) => ({ '/': path, exclude: true })),
            { '/': '*' },
          ],
        },
      ],
    },
  };
}

/** /.well-known/assetlinks.json: the signing certificates whose app may open this host's links. */
export function androidAssetLinks({ packageName, fingerprints }: NonNullable<AppLinks['android']>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}
