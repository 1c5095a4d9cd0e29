package com.pharmacystore.plugins.photoviewer;

import android.content.Intent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "PhotoViewer")
public class PhotoViewerPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("url must be an http(s) address");
            return;
        }
        Intent intent = new Intent(getContext(), PhotoViewerActivity.class);
        intent.putExtra(PhotoViewerActivity.EXTRA_URL, url);
        intent.putExtra(PhotoViewerActivity.EXTRA_TITLE, call.getString("title", ""));
        getActivity().startActivity(intent);
        call.resolve();
    }
}
