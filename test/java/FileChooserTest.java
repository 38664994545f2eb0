import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.webkit.ValueCallback;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.reactnativecommunity.webview.FileChooserChoice;
import com.reactnativecommunity.webview.FileChooserChoice.Choice;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;

import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * What a page's file input opens: the decision on its own, and the patched module driven with fakes of
 * the activity and the package manager (which activities exist), recording what it starts and what the
 * page's callback receives.
 * Usage: java -cp CLASSES FileChooserTest
 */
public final class FileChooserTest {
    private static int passed = 0;
    private static int failed = 0;

    private static final String IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    private static final String VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
    private static final String CHOOSER = Intent.ACTION_CHOOSER;

    public static void main(String[] args) throws Exception {
        decisionTable();
        drivenModule();
        System.out.println("file chooser: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }

    private static void decisionTable() {
        Object[][] cases = {
            // capture, capture taken, picker taken, choice
            {true, true, true, Choice.CAPTURE},
            {true, true, false, Choice.CAPTURE},
            {true, false, true, Choice.PICKER},
            {true, false, false, Choice.NO_FILE},
            {false, true, true, Choice.PICKER},
            {false, true, false, Choice.NO_FILE},
            {false, false, false, Choice.NO_FILE},
        };
        for (Object[] c : cases) {
            Choice choice = FileChooserChoice.choose((Boolean) c[0], (Boolean) c[1], (Boolean) c[2]);
            check("choose(" + c[0] + ", " + c[1] + ", " + c[2] + ") is " + c[3] + ", got " + choice, choice == c[3]);
        }
    }

    /** One input on a phone whose installed activities take the given actions. */
    private static final class Run {
        final List<String> started = new ArrayList<>();
        final List<Object> received = new ArrayList<>();
        int completions = 0;

        Run(String[] accept, boolean capture, String... takenActions) throws Exception {
            Set<String> taken = new HashSet<>(Arrays.asList(takenActions));
            File dir = Files.createTempDirectory("file-chooser-test").toFile();
            PackageManager packageManager = new PackageManager() {
                @Override public ApplicationInfo getApplicationInfo(String packageName, int flags) { return new ApplicationInfo(); }
                @Override public PackageInfo getPackageInfo(String packageName, int flags) {
                    PackageInfo info = new PackageInfo();
                    // Camera is not declared: capture goes through the camera app without it.
                    info.requestedPermissions = new String[] {"android.permission.INTERNET"};
                    return info;
                }
                @Override public ResolveInfo resolveActivity(Intent intent, int flags) {
                    return taken.contains(intent.getAction()) ? new ResolveInfo() : null;
                }
            };
            Activity activity = new Activity() {
                @Override public PackageManager getPackageManager() { return packageManager; }
                @Override public String getPackageName() { return "com.example.portal"; }
                @Override public void startActivityForResult(Intent intent, int requestCode) { started.add(intent.getAction()); }
            };
            ReactApplicationContext context = new ReactApplicationContext() {
                @Override public Activity getCurrentActivity() { return activity; }
                @Override public <T extends NativeModule> T getNativeModule(Class<T> type) { return null; }
                @Override public String getPackageName() { return "com.example.portal"; }
                @Override public File getExternalFilesDir(String type) { return dir; }
            };
            ValueCallback<Uri[]> callback = value -> {
                completions++;
                received.add(value);
            };
            new RNCWebViewModuleImpl(context).startPhotoPickerIntent(accept, false, callback, capture);
        }
    }

    private static void drivenModule() throws Exception {
        String[] image = {"image/*"};
        String[] video = {"video/*"};

        Run photo = new Run(image, true, IMAGE_CAPTURE, CHOOSER);
        check("a photo capture opens the camera app", photo.started.equals(List.of(IMAGE_CAPTURE)) && photo.completions == 0);

        Run film = new Run(video, true, VIDEO_CAPTURE, IMAGE_CAPTURE, CHOOSER);
        check("a video capture opens the video camera, got " + film.started, film.started.equals(List.of(VIDEO_CAPTURE)));

        Run noCamera = new Run(image, true, CHOOSER);
        check("a photo capture without a camera app falls back to the picker, got " + noCamera.started,
                noCamera.started.equals(List.of(CHOOSER)) && noCamera.completions == 0);

        Run nothing = new Run(image, true);
        check("with no activity at all the page's callback completes once with no file",
                nothing.started.isEmpty() && nothing.completions == 1 && nothing.received.get(0) == null);

        Run nothingToPick = new Run(image, false, IMAGE_CAPTURE);
        check("a plain input that nothing can take still completes",
                nothingToPick.started.isEmpty() && nothingToPick.completions == 1);

        Run plain = new Run(image, false, IMAGE_CAPTURE, CHOOSER);
        check("a plain input opens the picker, not the camera", plain.started.equals(List.of(CHOOSER)));
    }

    private static void check(String name, boolean ok) {
        if (ok) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + name);
        }
    }
}
