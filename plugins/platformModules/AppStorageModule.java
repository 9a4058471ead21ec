package org.zunt.qor2027.platform;

import android.net.Uri;

import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;

import java.io.File;

/**
 * The app's own folder on the phone's shared storage (Android/data/<app>/files),
 * where an export stays reachable with a file manager when the public Download
 * folder refuses it. Asking the system for it makes it when it is missing.
 */
public class AppStorageModule extends ReactContextBaseJavaModule {
  public AppStorageModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public String getName() {
    return "QorAppStorage";
  }

  /** Resolves with the folder's file:// address, or null while no shared storage is mounted. */
  @ReactMethod
  public void appStorageFolder(Promise promise) {
    try {
      File folder = getReactApplicationContext().getExternalFilesDir(null);
      promise.resolve(folder == null ? null : Uri.fromFile(folder).toString());
    } catch (Exception error) {
      promise.reject("E_APP_STORAGE", "Could not find the app's storage folder: " + error.getMessage(), error);
    }
  }
}
