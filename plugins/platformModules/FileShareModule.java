package org.zunt.qor2027.platform;

import android.app.Activity;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;

import androidx.core.content.FileProvider;

import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;

import java.io.File;

/**
 * The share sheet for a file the app wrote (the payment QR picture, an export),
 * with a line of text that the receiving app gets together with the file: a
 * chat app writes it under the picture, a mail app into the message.
 */
public class FileShareModule extends ReactContextBaseJavaModule {
  /** expo-sharing's file provider: it serves the app's cache and files folders and the shared storage. */
  private static final String PROVIDER_SUFFIX = ".SharingFileProvider";

  public FileShareModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public String getName() {
    return "QorFileShare";
  }

  /** Resolves once the share sheet is shown; rejects when it cannot be. */
  @ReactMethod
  public void shareFile(String fileUri, String mimeType, String text, Promise promise) {
    try {
      ReactApplicationContext context = getReactApplicationContext();
      Uri address = Uri.parse(fileUri);
      String path = address.getPath();
      if (!"file".equals(address.getScheme()) || path == null) {
        promise.reject("E_NOT_A_FILE", "Only a file the app wrote can be shared: " + fileUri);
        return;
      }
      Uri content =
          FileProvider.getUriForFile(context, context.getPackageName() + PROVIDER_SUFFIX, new File(path));
      Intent send = new Intent(Intent.ACTION_SEND);
      send.setTypeAndNormalize(mimeType);
      send.putExtra(Intent.EXTRA_STREAM, content);
      if (text != null && !text.isEmpty()) {
        send.putExtra(Intent.EXTRA_TEXT, text);
      }
      // The chooser hands the read grant on to the app the user picks.
      send.setClipData(ClipData.newRawUri(null, content));
      send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
      Activity activity = context.getCurrentActivity();
      if (activity == null) {
        promise.reject("E_NO_ACTIVITY", "The app is not on screen, so it cannot show the share sheet");
        return;
      }
      activity.startActivity(Intent.createChooser(send, null));
      promise.resolve(null);
    } catch (Exception error) {
      promise.reject("E_SHARE_FAILED", "Could not open the share sheet: " + error.getMessage(), error);
    }
  }
}
