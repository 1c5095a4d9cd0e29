package com.pharmacystore.plugins.photoviewer;

import android.app.Activity;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Color;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.view.Gravity;
import android.view.MotionEvent;
import android.view.ScaleGestureDetector;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.ProgressBar;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** One picture on black, pinch to zoom; the close button or the back gesture leaves. */
public class PhotoViewerActivity extends Activity {

    static final String EXTRA_URL = "url";
    static final String EXTRA_TITLE = "title";
    private static final float MAX_ZOOM = 4f;
    private static final int TIMEOUT_MS = 20_000;

    private final ExecutorService loader = Executors.newSingleThreadExecutor();
    private final Handler main = new Handler(Looper.getMainLooper());
    private ImageView image;
    private ProgressBar spinner;
    private ScaleGestureDetector zoom;
    private float scale = 1f;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        FrameLayout root = new FrameLayout(this);
        root.setBackgroundColor(Color.BLACK);
        image = new ImageView(this);
        image.setScaleType(ImageView.ScaleType.FIT_CENTER);
        image.setContentDescription(getIntent().getStringExtra(EXTRA_TITLE));
        root.addView(image, new FrameLayout.LayoutParams(-1, -1));
        spinner = new ProgressBar(this);
        root.addView(spinner, new FrameLayout.LayoutParams(-2, -2, Gravity.CENTER));
        Button close = new Button(this);
        close.setText("\u2715");
        close.setContentDescription(getString(android.R.string.cancel));
        close.setOnClickListener((view) -> finish());
        root.addView(close, new FrameLayout.LayoutParams(-2, -2, Gravity.TOP | Gravity.END));
        setContentView(root);
        zoom = new ScaleGestureDetector(this, new ScaleGestureDetector.SimpleOnScaleGestureListener() {
            @Override
            public boolean onScale(ScaleGestureDetector detector) {
                scale = Math.max(1f, Math.min(MAX_ZOOM, scale * detector.getScaleFactor()));
                image.setScaleX(scale);
                image.setScaleY(scale);
                return true;
            }
        });
        load(getIntent().getStringExtra(EXTRA_URL));
    }

    @Override
    public boolean onTouchEvent(MotionEvent event) {
        return zoom.onTouchEvent(event) || super.onTouchEvent(event);
    }

    @Override
    protected void onDestroy() {
        loader.shutdownNow();
        super.onDestroy();
    }

    private void load(String address) {
        int longSide = Math.max(getResources().getDisplayMetrics().widthPixels, getResources().getDisplayMetrics().heightPixels);
        loader.execute(() -> {
            Bitmap bitmap = null;
            try {
                bitmap = decode(download(address), longSide * 2);
            } catch (Exception ignored) {
                // An unreadable picture leaves the viewer empty; the user closes it.
            }
            Bitmap shown = bitmap;
            main.post(() -> {
                if (isDestroyed()) return;
                spinner.setVisibility(ProgressBar.GONE);
                if (shown != null) image.setImageBitmap(shown);
            });
        });
    }

    private static byte[] download(String address) throws Exception {
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        connection.setConnectTimeout(TIMEOUT_MS);
        connection.setReadTimeout(TIMEOUT_MS);
        try (InputStream in = connection.getInputStream(); ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16 * 1024];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            return out.toByteArray();
        } finally {
            connection.disconnect();
        }
    }

    /** Camera pictures are far larger than the screen: decode them at about its size. */
    private static Bitmap decode(byte[] bytes, int maxSide) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (Math.max(bounds.outWidth, bounds.outHeight) / (options.inSampleSize * 2) >= maxSide) {
            options.inSampleSize *= 2;
        }
        return BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
    }
}
